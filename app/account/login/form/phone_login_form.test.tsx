/*
 * Drives the whole sign-in form through a test shell on a fake clock, with mocks for the confirm,
 * send, verify and after-sign-in callbacks. renderForm mounts it in StrictMode and returns the
 * mocks, toCodeCard plays the way to the second card, and advance moves time. The expected moments
 * add up from the animation durations, so changing a duration means changing the waits here.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testShell } from 'app/shell/screen/testing';
import { PhoneLoginForm } from './phone_login_form';
import type { LoginTexts } from './login_form_context';

const texts: LoginTexts = {
  mobileHint: 'Mobile',
  mobileInvalid: 'Invalid mobile',
  countrySearchHint: 'Search',
  mobileLabel: 'Enter your number',
  codeLabel: 'Code',
  sendButton: 'Send',
  resendButton: 'Resend',
  verifyButton: 'Verify',
  changeMobileButton: 'Change number',
  successTitle: 'Done',
  successSend: 'Sent',
  successVerify: 'Welcome',
  errorTitle: 'Error',
};

beforeEach(() => {
  // Animation frames, performance and Date are faked together with the timers so that they all
  // move on the same clock. Promises stay real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'],
  });
  // Without a canvas context the button measuring falls back to 8 px per character, so "Send"
  // counts as 32 px whatever fonts the machine has.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so that timers and frames are cancelled on
  // the clock that scheduled them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function advance(ms: number) {
  await act(async () => {
    // The async variant lets promise continuations run between timers. One call can therefore
    // cover a chain such as shrink, send and slide, where each step schedules the next.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function renderForm(options: { send?: () => Promise<string | null>; verify?: () => Promise<string | null> } = {}) {
  // Each callback succeeds unless a test passes its own send or verify, or changes the returned
  // mock later.
  const calls = {
    confirm: vi.fn((_mobile: string) => Promise.resolve(true)),
    send: vi.fn((_mobile: string) => options.send?.() ?? Promise.resolve(null)),
    verify: vi.fn((_mobile: string, _code: string) => options.verify?.() ?? Promise.resolve(null)),
    afterLogin: vi.fn(() => Promise.resolve()),
  };
  const shell = testShell({
    '/': () => (
      <StrictMode>
        <PhoneLoginForm
          title="App"
          texts={texts}
          theme={{ primaryColor: '#2196f3', accentColor: '#ff9800', baseTitleSize: 48 }}
          appTheme={{ titleStyle: {}, bodyStyle: {}, cardColor: '#222222', shadowColor: '#000000', errorColor: '#f00' }}
          codeLength={5}
          footer={<p>footer</p>}
          confirmMobile={calls.confirm}
          sendCode={calls.send}
          verifyCode={calls.verify}
          codeValidator={(code) => (code.length >= 5 ? null : 'Enter 5 digits')}
          afterLogin={calls.afterLogin}
        />
      </StrictMode>
    ),
  });
  render(shell.app());
  return calls;
}

const numberField = () => screen.getByRole('textbox', { name: 'Mobile' });
/**
 * closest stops at the nearest match, which matters because the card's own frame further out has a
 * scale in its transform too.
 */
const fieldFrame = () => numberField().closest<HTMLElement>('div[style*="scale"]');

/**
 * The opening steps add up to 2,550 ms, so the wait leaves 50 ms to spare.
 */
async function toCodeCard(calls: ReturnType<typeof renderForm>) {
  await advance(2600); // 1 s wait, the 400 ms flip, the 1,150 ms grow-in
  fireEvent.change(numberField(), { target: { value: '۹۱۲۱۲۳۴۵۶۷' } });
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  // The send follows the button's 1,000 ms shrink, so it has happened by now. The 600 ms after the
  // check outlast the 500 ms slide.
  await advance(1100);
  expect(calls.send).toHaveBeenCalledWith('+989121234567');
  await advance(600);
}

describe('PhoneLoginForm', () => {
  it('turns the card in 1 s after opening and grows the field in over the next 1,150 ms', async () => {
    renderForm();
    expect(fieldFrame()?.style.transform).toBe('scale(0)');
    await advance(900);
    expect(fieldFrame()?.style.transform).toBe('scale(0)');
    // Brings the total to 2,600 ms, just past the end of the grow-in.
    await advance(500 + 1200);
    expect(fieldFrame()?.style.transform).toBe('scale(1)');
  });

  it('asks to confirm the number, sends it, and switches to a fresh code card', async () => {
    const calls = renderForm();
    await toCodeCard(calls);
    expect(calls.confirm).toHaveBeenCalledWith('+989121234567');
    expect(screen.getByRole('textbox', { name: 'Code' })).toBeTruthy();
    await advance(1000);
    // The code card has been up for about 1.7 s here, so the pattern takes 0:58 as well as 0:59
    // and does not depend on rounding.
    expect(screen.getByRole('button', { name: /^Resend \| 0:5[89]$/ }).hasAttribute('disabled')).toBe(true);
  });

  it('a declined confirmation sends nothing', async () => {
    const calls = renderForm();
    calls.confirm.mockResolvedValueOnce(false);
    await advance(2600);
    fireEvent.change(numberField(), { target: { value: '9121234567' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Longer than the 1,000 ms shrink that comes before a send, so a request started by mistake
    // would show up in the check below.
    await advance(2000);
    expect(calls.send).not.toHaveBeenCalled();
    expect(screen.queryByRole('textbox', { name: 'Code' })).toBeNull();
  });

  it('a short code is refused before verifying; the right one plays the exit, then the after-sign-in step', async () => {
    const calls = renderForm();
    await toCodeCard(calls);
    const code = screen.getByRole('textbox', { name: 'Code' });
    fireEvent.change(code, { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await advance(100);
    expect(screen.getByText('Enter 5 digits')).toBeTruthy();
    expect(calls.verify).not.toHaveBeenCalled();

    fireEvent.change(code, { target: { value: '12345' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await advance(1100);
    expect(calls.verify).toHaveBeenCalledWith('+989121234567', '12345');
    await advance(1200); // the 300 ms shrink and most of the 1,100 ms exit
    expect(calls.afterLogin).not.toHaveBeenCalled();
    // The exit needs 300 + 1,100 = 1,400 ms. The check above falls before its end, and this wait
    // carries the clock past it.
    await advance(400);
    expect(calls.afterLogin).toHaveBeenCalledTimes(1);
  });

  it('a failed send stays on the number card; back from the code card shows the number card complete at once', async () => {
    const calls = renderForm({ send: () => Promise.resolve('No such user') });
    await advance(2600);
    fireEvent.change(numberField(), { target: { value: '9121234567' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await advance(2000);
    expect(screen.queryByRole('textbox', { name: 'Code' })).toBeNull();
    expect(screen.getByText('No such user')).toBeTruthy();

    calls.send.mockResolvedValue(null);
    // Gives the button time to grow back, since the card ignores a new submit until then.
    await advance(5000);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await advance(1700);
    fireEvent.click(screen.getByRole('button', { name: 'Change number' }));
    // A single frame is far too short for a 1,150 ms grow-in, so a scale of 1 shows that it was
    // not played again.
    await advance(16);
    expect(fieldFrame()?.style.transform).toBe('scale(1)');
    expect(numberField()).toHaveProperty('value', '9121234567');
  });
});
