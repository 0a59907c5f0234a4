/*
 * Checks the reading trip page and the weekly report against readings written once, at fixed
 * times, before the tests run. The setup logs in three parents on the server, records their
 * readings and leaves the server's clock at `today`; each test then opens the app in a phone
 * context of its own, with one parent's token and the same moment on its clock. The expected runs,
 * sums and weeks all follow from the seeded readings, so a changed date, duration or book there
 * moves figures in several tests. The tests record no readings themselves, so they do not depend
 * on their order.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { phoneContext } from '../src/browser.ts';
import { useJourney } from '../src/journey.ts';
import { ReadingData } from '../src/reading_data.ts';

const journey = useJourney();
/** Wednesday 11 March 2026 in the family's zone: the phone and the server agree on it. */
const today = '2026-03-11T10:00:00+08:00';
let token = '';
/** Parents of the other forms of the trip's head, by form. */
const otherParents: Record<number, string> = {};

beforeAll(async () => {
  const data = new ReadingData(journey.product.origin);
  // The clock starts before the earliest seeded reading, 20 February, so the account and the
  // child's profile are older than the readings.
  await data.setClock('2026-02-01T09:00:00+08:00');
  const parent = await data.login('13912340001');
  token = parent.token;
  const child = { headImg: '', gender: 1, nickname: '小明', birthday: '2021-05-01', stage: 4 };
  expect((await parent.post('user/profile/edit', child)).code).toBe(0);
  // Four different books, so that the weekly count can be told from the number of reading days: 9
  // to 11 March has three days but the four books a, b, c and d.
  const [a, b, c, d] = (await data.singleBooks(parent)).map((book) => book.id);
  // two days in February, three days running at the start of March, and the last three days to today
  await data.read(parent, '2026-02-20T19:00:00+08:00', 25, [a]);
  // Minutes without a book still make a reading day: the calendar marks 21 February, and it brings
  // February's longest run to 2 days.
  await data.read(parent, '2026-02-21T19:00:00+08:00', 10, []);
  await data.read(parent, '2026-03-02T19:00:00+08:00', 12, [a]);
  await data.read(parent, '2026-03-03T19:00:00+08:00', 25, [b]);
  // The reverse case, a book without minutes. It adds nothing to that week's 12 + 25 = 37 minutes,
  // yet it counts as a day: the run of 2 to 4 March and the third book of the week both rest on
  // it.
  await data.read(parent, '2026-03-04T19:00:00+08:00', 0, [c]);
  await data.read(parent, '2026-03-09T19:00:00+08:00', 30, [a, b]);
  await data.read(parent, '2026-03-10T19:00:00+08:00', 22, [c]);
  await data.read(parent, '2026-03-11T09:00:00+08:00', 15, [d]);
  // form 1: read yesterday, not yet today; form 3: today's target reached
  const idle = await data.login('13912340002');
  // One reading, dated yesterday: a run of one day that still stands today although today has no
  // reading yet.
  await data.read(idle, '2026-03-10T18:00:00+08:00', 10, [a]);
  const keen = await data.login('13912340003');
  // 25 minutes are above the daily target of 20, so this parent sees the page with the target
  // reached.
  await data.read(keen, '2026-03-11T07:30:00+08:00', 25, [b]);
  otherParents[1] = idle.token;
  otherParents[3] = keen.token;
  await data.setClock(today);
  // Checks the seed on the server before a page is opened: 30 + 22 + 15 = 67 minutes from Monday
  // to Sunday. A wrong sum stops the run here instead of showing up later as a wrong figure on a
  // page.
  const week = await parent.get<{ summary: { duration: number } }>('user/read/report/duration', {
    beginDate: '2026-03-09',
    endDate: '2026-03-15',
  });
  expect(week.data.summary.duration).toBe(67);
});

/** The app on a phone whose clock reads `today`, logged in as the parent. */
async function openApp(as = token): Promise<Page> {
  // The default for `as` is evaluated at each call, so it picks up the token that the setup
  // assigned, not the empty string it starts with.
  const context = await phoneContext(journey.browser, { timezoneId: 'Asia/Shanghai' });
  // The callback runs inside the page, before the page's own scripts, and cannot see variables of
  // the test; the token therefore goes in as an argument. The stored values are JSON, so the token
  // is kept with its quotes.
  await context.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.token', JSON.stringify(t));
    localStorage.setItem('CapacitorStorage.isAgreement', 'true');
  }, as);
  const page = await context.newPage();
  // the phone's clock starts at `today` and runs on (animations need a running clock)
  await page.clock.install({ time: new Date(today) });
  // The address is opened only after the clock is installed; otherwise the app could read the real
  // date while it starts and show another month or week.
  await page.goto(journey.product.origin);
  await page.waitForSelector('[data-route="/main"] .adm-tab-bar');
  return page;
}

/** Opens a report page from its entry on the profile tab, as a parent does. */
async function openReport(page: Page, entry: string, route: string): Promise<void> {
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  // The exact match keeps out longer texts that merely contain the entry's label, since a click
  // needs a single match.
  await page.locator('[data-route="/main"]').getByText(entry, { exact: true }).click();
  await page.waitForSelector(`[data-route="${route}"]`);
  await page.waitForTimeout(400);
}

/**
 * The anchors matter: a plain "1" would also match 10 to 19, 21 and 31. Only `locator` is called
 * on the first argument, which is why the tests can pass the trip's own locator through a cast.
 */
const cellOf = (page: Page, day: number) =>
  page.locator('[data-testid="calendar-cell"]', { hasText: new RegExp(`^${day}$`) });

describe('reading reports of a child who read on several days', () => {
  it('the reading trip shows today, the runs, the best run and the reading days of each month', async () => {
    const page = await openApp();
    await openReport(page, '查看连续战绩', '/main/readTrip');
    const trip = page.locator('[data-route="/main/readTrip"]');
    await expect.poll(() => trip.getByTestId('trip-progress').textContent()).toBe('15/20分钟');
    // `isVisible` answers at once without waiting, so it has to follow the poll above, which shows
    // that today's figures have arrived.
    await expect(trip.getByText('继续读', { exact: true }).isVisible()).resolves.toBe(true);
    // current run: 9, 10 and 11 March; last month's longest run: 20 and 21 February
    const plate2 = await trip.getByText('当前连读').locator('xpath=../../..').textContent();
    expect(plate2).toMatch(/当前连读3天.*上月最高连续2天/);
    // the first of the equal longest runs ever: 2 to 4 March
    await expect.poll(() => trip.getByText('2026-03-04获得').count()).toBe(1);

    await expect.poll(() => trip.getByTestId('calendar-month').textContent()).toBe('2026-03');
    // Waits for the last day of March to be drawn, because the statuses below are read once each,
    // without polling.
    await expect.poll(() => cellOf(trip as unknown as Page, 31).count()).toBe(1);
    const status = async (day: number) => cellOf(trip as unknown as Page, day).getAttribute('data-status');
    for (const day of [2, 3, 4, 9, 10, 11]) expect(await status(day)).toBe('1');
    // Days without reading have status 0, whether they are past, like the 5th, or still to come,
    // like the 12th and the 31st.
    for (const day of [1, 5, 8, 12, 31]) expect(await status(day)).toBe('0');
    // March is the month of `today`, so there is no button to a later month; it appears once
    // February is shown.
    expect(await trip.getByLabel('下个月').count()).toBe(0);
    // March 2026 begins on a Sunday: no empty cell before the 1st
    expect(await trip.getByTestId('calendar-cell').first().textContent()).toBe('1');
    await page.screenshot({ path: 'artifacts/read-trip.png' });
    await page.screenshot({ path: 'artifacts/read-trip-full.png', fullPage: true });
    await trip.locator('.rd-report-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: 'artifacts/read-trip-calendar.png' });

    await trip.getByLabel('上个月').click();
    await expect.poll(() => trip.getByTestId('calendar-month').textContent()).toBe('2026-02');
    // The month's title can change before its marks are in, so the first status is polled; the two
    // after it are then read directly.
    await expect.poll(() => status(20)).toBe('1');
    expect(await status(21)).toBe('1');
    expect(await status(19)).toBe('0');
    expect(await trip.getByLabel('下个月').count()).toBe(1);
    await page.screenshot({ path: 'artifacts/read-trip-february.png' });

    // the month picker opens on the shown month; "确定" keeps it
    await trip.getByTestId('calendar-month').click();
    await page.locator('.adm-picker').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'artifacts/read-trip-month-picker.png' });
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    await expect.poll(() => page.locator('.adm-picker').count()).toBe(0);
    expect(await trip.getByTestId('calendar-month').textContent()).toBe('2026-02');

    // "去阅读" goes back to the home tab
    await trip.getByRole('button', { name: '去阅读' }).last().click();
    await page.waitForSelector('[data-route="/main/readTrip"]', { state: 'detached' });
    const active = await page.locator('.adm-tab-bar-item-active').textContent();
    expect(active).toContain('首页');
    await page.context().close();
  });

  // Each row gives form, title, plate text, number of buttons and today's status, in the order in
  // which the placeholders of the test name take them. The remaining state, read today but below
  // the target, is covered by the test above with 15 of 20 minutes.
  it.each([
    [1, '已连续阅读1天，今天也来读一本绘本吧！', '今日还未阅读，目标20分钟', 2, '2'],
    [3, '25今日阅读分钟数，目标已完成！', '已连续阅读1天，坚持每天阅读，养成好习惯！', 1, '1'],
  ])(
    'the reading trip of head form %i: title %s, plate %s, %i "去阅读" buttons, today status %s',
    async (form, title, footer, buttons, todayStatus) => {
      // The rows hold form numbers and not tokens, because they are evaluated when the tests are
      // collected, before the setup has logged anybody in.
      const page = await openApp(otherParents[form]);
      await openReport(page, '查看连续战绩', '/main/readTrip');
      const trip = page.locator('[data-route="/main/readTrip"]');
      await expect.poll(() => trip.getByTestId('trip-title').textContent()).toBe(title);
      await trip.getByText(footer, { exact: true }).waitFor();
      expect(await trip.getByTestId('trip-progress').count()).toBe(0);
      expect(await trip.getByRole('button', { name: '去阅读', exact: true }).count()).toBe(buttons);
      // Today without a reading has the status 2 of its own, unlike other unread days, which have
      // 0; after a reading it is 1 like the rest.
      await expect.poll(() => cellOf(trip as unknown as Page, 11).getAttribute('data-status')).toBe(todayStatus);
      await page.screenshot({ path: `artifacts/read-trip-form-${form}.png` });
      await page.context().close();
    },
  );

  it('the weekly report shows the week of today with its books, figures and charts, and another week from the picker', async () => {
    const page = await openApp();
    await openReport(page, '阅读报告', '/main/readWeekly');
    const weekly = page.locator('[data-route="/main/readWeekly"]');
    // The report's weeks run from Monday to Sunday, while the trip's calendar rows begin on
    // Sunday. Week 1 of 2026 starts on 29 December 2025; ten weeks later, 9 March opens week 11.
    await expect.poll(() => weekly.getByTestId('weekly-period').textContent()).toBe('2026-03-09 - 2026-03-15');
    // the profile page hands over the user record; a pushed route has none and shows no nickname
    expect(await weekly.getByTestId('weekly-info').textContent()).toBe('小明2026年第11周');
    await expect.poll(() => weekly.getByTestId('weekly-book').count()).toBe(4);
    expect(await weekly.getByTestId('weekly-book-row').count()).toBe(2);
    await expect.poll(() => weekly.getByTestId('weekly-count').textContent()).toContain('本周累计阅读 4 本');
    await expect.poll(() => weekly.getByTestId('weekly-duration').textContent()).toContain('本周累计阅读 67 分钟');
    expect(await weekly.getByTestId('weekly-duration').textContent()).toContain('单位: 分钟');
    await expect.poll(() => weekly.locator('[data-testid="rd-line-chart"] canvas').count()).toBe(2);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'artifacts/read-weekly.png' });
    await weekly.locator('.rd-report-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'artifacts/read-weekly-charts.png' });
    // a touch on Tuesday's point (22 minutes) shows its tooltip
    const chart = weekly.getByTestId('weekly-duration').locator('canvas');
    // Measured after the scroll, because the tap takes coordinates of the visible screen. A chart
    // that is not visible has no box, hence the check that follows.
    const box = await chart.boundingBox();
    if (!box) throw new Error('no chart');
    const unit = 390 / 375;
    // The edges of the plot inside the canvas, which must agree with the margins the chart draws
    // with, or the tap misses the point.
    const [left, top, bottom, right] = [24 * unit, 6 * unit, box.height - 30 * unit, box.width - 6 * unit];
    // Seven days span six gaps, so Tuesday, the second point, lies one sixth of the way across.
    // Its 22 minutes stand at 22/30 of the height, on an axis that ends at 30.
    await page.touchscreen.tap(box.x + left + (right - left) / 6, box.y + bottom - (22 / 30) * (bottom - top));
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'artifacts/read-weekly-tooltip.png' });

    // the picker opens on this week; the week before shows the first three March reading days
    await weekly.getByTestId('weekly-period').click();
    const sheet = page.getByTestId('year-week-view');
    await sheet.waitFor();
    await page.waitForTimeout(400);
    expect(await sheet.locator('.adm-picker-view-column-item-active').allTextContents()).toEqual([
      '2026年',
      '3/9-3/15',
    ]);
    await page.screenshot({ path: 'artifacts/read-weekly-picker.png' });
    // The tap only turns the wheel; the report changes when "确定" is pressed, and the pause lets
    // the wheel come to rest first.
    await sheet.locator('.adm-picker-view-column-item', { hasText: '3/2-3/8' }).tap();
    await page.waitForTimeout(400);
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => weekly.getByTestId('weekly-period').textContent()).toBe('2026-03-02 - 2026-03-08');
    expect(await weekly.getByTestId('weekly-info').textContent()).toContain('2026年第10周');
    await expect.poll(() => weekly.getByTestId('weekly-book').count()).toBe(3);
    // 12 + 25 + 0 minutes from 2, 3 and 4 March.
    await expect.poll(() => weekly.getByTestId('weekly-duration').textContent()).toContain('本周累计阅读 37 分钟');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'artifacts/read-weekly-previous.png' });

    // the picker opens on this week again; another year starts at its first week; "取消" keeps the report
    await weekly.getByTestId('weekly-period').click();
    await sheet.waitFor();
    await page.waitForTimeout(400);
    const active = () => sheet.locator('.adm-picker-view-column-item-active').allTextContents();
    // The picker opens on the week of `today`, not on the week of 2 March that the report now
    // shows.
    expect(await active()).toEqual(['2026年', '3/9-3/15']);
    await sheet.locator('.adm-picker-view-column-item', { hasText: '2025年' }).tap();
    // A first week that begins in the old year carries that year in its label: 30 December 2024
    // opens the weeks of 2025.
    await expect.poll(active).toEqual(['2025年', '2024/12/30-1/5']);
    await sheet.locator('.adm-picker-view-column-item', { hasText: '2026年' }).tap();
    // Returning to 2026 also lands on its first week; the earlier position at 3/9-3/15 is not
    // restored.
    await expect.poll(active).toEqual(['2026年', '2025/12/29-1/4']);
    await page.screenshot({ path: 'artifacts/read-weekly-picker-2026.png' });
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The wheel stood on another week when the sheet was cancelled, so an unchanged period shows
    // that the choice was dropped.
    expect(await weekly.getByTestId('weekly-period').textContent()).toBe('2026-03-02 - 2026-03-08');
    await page.context().close();
  });
});
