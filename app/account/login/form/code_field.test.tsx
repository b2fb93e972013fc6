/*
 * Renders the code field inside a hand-made form context and a fake platform, then fills it by a
 * delivered SMS or by a change event. Each test installs the platform before rendering, because
 * the field looks for an SMS reader in its mount effect. The results are read from the `onChange`
 * spy, the input's value and the number of waiting SMS requests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from 'app/account/animation/animation_controller';
import { deriveLoginColors } from 'app/account/login/login_colors';
import { fakeSmsCodeSource } from 'platform/sms_code/fake';
import { setPlatform, type Platform } from 'platform/index';
import { createFakePlatform } from 'platform/fake_platform';
import { CodeField } from './code_field';
import { LoginFlowModel } from './login_flow_model';
import { LoginFormContext, type LoginFormScope, type LoginTexts } from './login_form_context';

afterEach(cleanup);

/**
 * The field reads only `colors` and `codeLength` from this scope; the rest merely satisfies the
 * type.
 */
function scope(): LoginFormScope {
  const colors = deriveLoginColors(
    { titleStyle: {}, bodyStyle: {}, cardColor: '#222222', shadowColor: '#000000', errorColor: '#ff0000' },
    { primaryColor: '#2196f3', accentColor: '#ff9800', baseTitleSize: 48 },
  );
  return {
    texts: {} as LoginTexts,
    colors,
    model: new LoginFlowModel(
      () => Promise.resolve(true),
      () => Promise.resolve(null),
      () => Promise.resolve(null),
    ),
    codeLength: 5,
    codeValidator: () => null,
    formLoading: new AnimationController({ durationMs: 1 }),
    switchLoginCard: () => undefined,
    finished: () => undefined,
  };
}

/**
 * Holds the value as a parent would. The input is controlled, so without this state a filled code
 * would reach the spy but not appear in the field.
 */
function Harness({ onChange }: { onChange: (code: string) => void }) {
  const [code, setCode] = useState('');
  const ref = createRef<HTMLInputElement>();
  return (
    <LoginFormContext.Provider value={scope()}>
      <CodeField
        value={code}
        onChange={(next) => {
          setCode(next);
          onChange(next);
        }}
        enabled
        error={null}
        label="code"
        inputRef={ref}
      />
    </LoginFormContext.Provider>
  );
}

/**
 * With `available` false the field starts no SMS request, which leaves typing as the only source.
 */
function withSms(available = true) {
  const sms = fakeSmsCodeSource(available);
  const fake = createFakePlatform();
  setPlatform({ ...fake.platform, smsCode: sms.source } satisfies Platform);
  return sms;
}

describe('CodeField', () => {
  it('fills the code from the SMS the platform reads, taking the digits the pattern finds', async () => {
    const sms = withSms();
    const onChange = vi.fn();
    render(<Harness onChange={onChange} />);
    expect(sms.waitingCount).toBe(1);
    // The code arrives through a promise, so `act` has to be awaited for the state update to be
    // applied before the checks.
    await act(async () => {
      sms.deliver('Your sign-in code is 54321. Do not share it.');
      await Promise.resolve();
    });
    expect(onChange).toHaveBeenLastCalledWith('54321');
    expect(screen.getByLabelText<HTMLInputElement>('code').value).toBe('54321');
  });

  it('stops waiting for the SMS when the field goes away', () => {
    const sms = withSms();
    const view = render(<Harness onChange={() => undefined} />);
    view.unmount();
    // Unmounting aborts the signal given to the reader, and that ends the wait.
    expect(sms.waitingCount).toBe(0);
  });

  it('keeps digits only, in ASCII, at most five, from any keyboard', () => {
    withSms(false);
    const onChange = vi.fn();
    render(<Harness onChange={onChange} />);
    const input = screen.getByLabelText('code');
    // Persian and Arabic digits mixed with a letter: dropping the `a` leaves six digits, and the
    // cut to `codeLength` removes the 6.
    fireEvent.change(input, { target: { value: '۱۲a٣۴۵۶' } });
    expect(onChange).toHaveBeenLastCalledWith('12345');
  });
});
