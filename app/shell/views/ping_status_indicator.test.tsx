/*
 * Drives the status label with a hand-fed stream and a fake connectivity object, so no registry or
 * network takes part. `renderLabel` mounts the label with the real English texts and hands back
 * the subject and the fake. One table of cases pushes a status and reads the button's text; the
 * other taps the button and counts probe calls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from 'assets/translations/en.json';
import { PingStatus } from 'app/data/enums';
import { EagerStreamEntry } from 'app/shell/stream_entry';
import { PingStatusLabel } from './ping_status_indicator';

afterEach(cleanup);

function renderLabel(probing: boolean) {
  const i18n = createInstance();
  // With `initAsync: false` the inline resources are ready when `init` returns, so the first
  // render already has its texts.
  void i18n.use(initReactI18next).init({ resources: { en: { translation: en } }, lng: 'en', initAsync: false });
  const source = new Subject<PingStatus>();
  const status = new EagerStreamEntry(PingStatus.checking, source);
  const connectivity = { isProbing: probing, probeApi: vi.fn(() => Promise.resolve()) };
  render(
    <I18nextProvider i18n={i18n}>
      <PingStatusLabel status={status} connectivity={connectivity} />
    </I18nextProvider>,
  );
  return { source, connectivity };
}

describe('PingStatusLabel', () => {
  it.each([
    [PingStatus.succeed, 'Connected'],
    [PingStatus.failed, 'Not connected'],
    [PingStatus.checking, 'Checking connection…'],
  ])('shows status %i as %s', (value, text) => {
    const { source } = renderLabel(false);
    // Pushed inside `act` so React has redrawn before the text is read.
    act(() => source.next(value));
    expect(screen.getByRole('button').textContent).toBe(text);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a tap while probing is %s starts %i probes', (probing, probes) => {
    const { connectivity } = renderLabel(probing);
    fireEvent.click(screen.getByRole('button'));
    expect(connectivity.probeApi).toHaveBeenCalledTimes(probes);
  });
});
