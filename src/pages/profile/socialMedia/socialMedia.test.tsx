/*
 * Checks that a tap on each channel row sends the right address to the platform's link opener. A
 * test starts the app, puts fake links in place, draws the page, then clicks a row by its
 * translated name and reads the calls. The last test works on the controller alone, without a
 * page.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, startApp } from '../../../../tests/unit/kit';
import { startScreen } from '../../../../tests/unit/screenKit';
import { config } from '@/config';
import { setPlatform } from '@/platform';
import { loadTexts, setTextLocale, t } from '@/translation';
import { SocialMediaController } from './socialMediaController';
import { SocialMediaPage } from './SocialMediaPage';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * canOpen is the answer for every address asked about, so it stands for the app being installed or
 * not. The fakes go in after startApp and before the page is drawn.
 */
async function open(canOpen: boolean) {
  await startApp();
  const links = { canOpen: vi.fn(async () => canOpen), open: vi.fn(async () => {}) };
  setPlatform({ links });
  await startScreen(SocialMediaPage, {});
  return links;
}

describe('SocialMediaPage', () => {
  // This table is built while tests are collected, before startApp runs, so t() must already give
  // the texts the page will draw.
  it.each([
    [t('index.txt29'), true, `twitter://user?screen_name=${config.xHandle}`],
    [t('index.txt29'), false, config.xUrl],
    [t('mine.txt15'), true, `tg://resolve?domain=${config.telegramGroup}`],
    [t('mine.txt15'), false, config.telegramUrl],
  ])('"%s" with the app %s opens %s', async (row, installed, url) => {
    const links = await open(installed);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: row }));
      await settle();
    });
    expect(links.open).toHaveBeenCalledWith(url);
  });

  it('opens the white paper in the browser without asking first', async () => {
    // A build setting; the tests' build has none.
    vi.spyOn(config, 'docsUrl', 'get').mockReturnValue('https://docs.solvohub.example/whitepaper');
    const links = await open(false);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: t('mine.txt17') }));
      await settle();
    });
    expect(links.canOpen).not.toHaveBeenCalled();
    expect(links.open).toHaveBeenCalledWith('https://docs.solvohub.example/whitepaper');
  });

  it('names the channels in the current language each time they are made', async () => {
    await startApp();
    const controller = new SocialMediaController();
    expect(controller.datas.map((d) => d.type)).toEqual(['twitter', 'telegram', 'whitepaper']);
    const english = controller.datas[1]?.title;
    await loadTexts(['de']);
    // The same controller is read again after the switch: its titles may not be kept from the
    // first read.
    act(() => setTextLocale('de'));
    expect(controller.datas[1]?.title).not.toBe(english);
  });
});
