// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { shareLink } from './share';
import { showAppPath, currentAppPath } from './address_bar';
import { copyText } from './clipboard';

const DATA = { title: 'Sataman lyhdyt', url: 'https://guide.example/attractions/3' };

describe('shareLink', () => {
  it('uses the share sheet where there is one', async () => {
    const share = vi.fn(async () => undefined);
    const copy = vi.fn(async () => true);
    expect(await shareLink(DATA, { target: { share }, copy })).toBe('shared');
    expect(share).toHaveBeenCalledWith(DATA);
    expect(copy).not.toHaveBeenCalled();
  });

  it.each([
    ['a closed sheet', new DOMException('closed', 'AbortError'), 'cancelled', 0],
    ['a refused sheet', new DOMException('no gesture', 'NotAllowedError'), 'copied', 1],
  ] as const)('after %s: %s', async (_case, error, outcome, copies) => {
    const copy = vi.fn(async () => true);
    const share = async () => Promise.reject(error);
    expect(await shareLink(DATA, { target: { share }, copy })).toBe(outcome);
    expect(copy).toHaveBeenCalledTimes(copies);
  });

  it('copies the link without a share sheet, and says when even that failed', async () => {
    const copy = vi.fn(async () => true);
    expect(await shareLink(DATA, { target: {}, copy })).toBe('copied');
    expect(copy).toHaveBeenCalledWith(DATA.url);
    expect(await shareLink(DATA, { target: {}, copy: async () => false })).toBe('failed');
    const cannot = { share: vi.fn(), canShare: () => false };
    expect(await shareLink(DATA, { target: cannot, copy })).toBe('copied');
    expect(cannot.share).not.toHaveBeenCalled();
  });
});

describe('copyText', () => {
  it('writes to the clipboard, else falls back to a selected field', async () => {
    const writeText = vi.fn(async () => undefined);
    expect(await copyText('x', { clipboard: { writeText } }, document)).toBe(true);
    const execCommand = vi.fn((_command: string) => true);
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    const refused = { clipboard: { writeText: () => Promise.reject(new Error('denied')) } };
    expect(await copyText('y', refused, document)).toBe(true);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('address bar', () => {
  function target(pathname: string) {
    const replaceState = vi.fn();
    return {
      history: { state: { lumoraLayer: true }, replaceState },
      location: { pathname, search: '', hash: '' },
    };
  }

  it('replaces the current entry, keeping its state, under the base', () => {
    const t = target('/');
    showAppPath('/attractions/3', t, '/');
    expect(t.history.replaceState).toHaveBeenCalledWith(
      { lumoraLayer: true },
      '',
      '/attractions/3',
    );
    const sub = target('/app/attractions/3');
    showAppPath('/', sub, '/app/');
    expect(sub.history.replaceState).toHaveBeenCalledWith({ lumoraLayer: true }, '', '/app/');
    const same = target('/partners/1');
    showAppPath('/partners/1', same, '/');
    expect(same.history.replaceState).not.toHaveBeenCalled();
  });

  it('reads the path inside the app', () => {
    expect(currentAppPath(target('/app/partners/2'), '/app/')).toBe('/partners/2');
    expect(currentAppPath(target('/app'), '/app/')).toBe('/');
    expect(currentAppPath(target('/benefits/4'), '/')).toBe('/benefits/4');
  });
});
