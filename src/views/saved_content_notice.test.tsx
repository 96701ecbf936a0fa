import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { SavedReason } from '../api/answer_source';
import { ServicesProvider } from '../app/services';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsFi } from '../l10n/app_localizations_fi';
import { L10nContext } from '../l10n/l10n_context';
import { type ToastMessage, ToastQueue } from '../platform/toast';
import { testServices } from '../test_support/test_services';
import { NOTICE_HEIGHT_PROPERTY, SavedContentNotice } from './saved_content_notice';

afterEach(cleanup);

const SAVED_AT = new Date(2026, 9, 24, 21, 7);

function Screen(props: {
  readonly savedAt: Date | undefined;
  readonly reason?: SavedReason;
  readonly language?: 'en' | 'fi';
  readonly toasts: ToastQueue;
}) {
  return (
    <ServicesProvider services={testServices({ toasts: props.toasts })}>
      <L10nContext.Provider
        value={props.language === 'fi' ? new AppLocalizationsFi() : new AppLocalizationsEn()}
      >
        <div className="screen">
          <SavedContentNotice
            savedAt={props.savedAt}
            {...(props.reason ? { reason: props.reason } : {})}
            hostSelector=".screen"
          />
        </div>
      </L10nContext.Provider>
    </ServicesProvider>
  );
}

function spoken(toasts: ToastQueue): string[] {
  let messages: readonly ToastMessage[] = [];
  toasts.subscribe((now) => (messages = now))();
  return messages.filter((message) => message.spokenOnly).map((message) => message.text);
}

describe('SavedContentNotice', () => {
  it.each([
    ['en', undefined, 'No connection: showing the content saved at 21:07.'],
    ['en', 'offline', 'No connection: showing the content saved at 21:07.'],
    ['en', 'failed', 'The guide could not be updated: showing the content saved at 21:07.'],
    ['fi', 'offline', 'Ei yhteyttä: näytetään klo 21.07 tallennettu sisältö.'],
    ['fi', 'failed', 'Opasta ei voitu päivittää: näytetään klo 21.07 tallennettu sisältö.'],
  ] as const)('%s, reason %s: shows and speaks "%s"', (language, reason, text) => {
    const toasts = new ToastQueue();
    const { container } = render(
      <Screen savedAt={SAVED_AT} reason={reason} language={language} toasts={toasts} />,
    );
    expect(container.querySelector('.saved-content-notice')?.textContent).toBe(text);
    expect(spoken(toasts)).toEqual([text]);
  });

  it('goes, and gives the lists their room back, once the content is fresh', () => {
    const toasts = new ToastQueue();
    const { container, rerender } = render(
      <Screen savedAt={SAVED_AT} reason="failed" toasts={toasts} />,
    );
    const host = container.querySelector<HTMLElement>('.screen')!;
    expect(host.style.getPropertyValue(NOTICE_HEIGHT_PROPERTY)).toMatch(/^\d+px$/);
    rerender(<Screen savedAt={undefined} reason="failed" toasts={toasts} />);
    expect(container.querySelector('.saved-content-notice')).toBeNull();
    expect(host.style.getPropertyValue(NOTICE_HEIGHT_PROPERTY)).toBe('');
  });
});
