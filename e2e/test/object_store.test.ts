/*
 * Loads a demo cover in a real page from the store's public host, once resized as an image and
 * once in the original through fetch.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../../config/load_settings.ts';
import { phoneContext } from '../src/browser.ts';
import { useJourney } from '../src/journey.ts';

const journey = useJourney();

describe('the object store as the browser app meets it', () => {
  it('serves a demo cover resized through the public host, cross-origin, as the picture loader asks for it', async () => {
    // The settings are loaded again with the port of the running product, so that values depending
    // on it fit this run.
    const { scheme, publicHost } = loadSettings({ ...process.env, PORT: String(journey.product.port) }).app.oss;
    const context = await phoneContext(journey.browser);
    const page = await context.newPage();
    await page.goto(journey.product.origin);
    const cover = `${scheme}://${publicHost}/lumo/books/little-bear/cover_3x4.jpg`;
    const size = await page.evaluate(async (url) => {
      const img = new Image();
      img.src = `${url}?x-oss-process=image/resize,m_fill,w_200,h_266,limit_0/auto-orient,1`;
      await img.decode();
      // An image may load from another origin without CORS headers, but this fetch rejects without
      // them, so it is what proves cross-origin access.
      const res = await fetch(url);
      return { w: img.naturalWidth, h: img.naturalHeight, fetched: res.status, type: res.headers.get('content-type') };
    }, cover);
    expect(size).toEqual({ w: 200, h: 266, fetched: 200, type: 'image/jpeg' });
    await context.close();
  });
});
