// The roads of a timed-sale bid on the demo sale, on the local cloud. A new bidder pays the sale's
// deposit with the stand-in's test card and is then asked to request approval. Two approved
// bidders in two browsers: one places a quick bid, then a maximum; the other's quick bid is outbid
// by that maximum at once and shows the function's message; a bid in the lot's hammer time moves
// its end on both pages; when the lot closes both pages show the result.
import type { Browser, Page } from 'playwright-core';

import WebSocket from 'ws';

import { demo } from '../cloud/demo';
import { initTokenSecret, signToken } from '../cloud/tokens';
import { createLocalFirestore } from '../services/firestore/local';
import { CloudConnection } from '../services/local/connection';
import { webSocketTransport, webSocketUrl, type WebSocketConstructor } from '../services/local/transport';
import { isBidOnValidIncrement } from '../sales/incrementLadder';
import type { SaleLotSummary } from '../sales/records';
import { signedInClient } from './cloudClient';
import { cloudUrl, eventually, launchBrowser, openPage } from './harness';
import { googleSession, signInPage } from './sessions';

const textOf = (page: Page, testId: string) =>
  page
    .locator(`[data-testid="${testId}"]`)
    .first()
    .textContent()
    .catch(() => null);
const saleBar = (page: Page) => textOf(page, 'sale-bid-bar');
const timing = (page: Page) => textOf(page, 'lot-timing-value');
const shows = (page: Page, text: string) => page.getByText(text, { exact: false }).count().then((n) => n > 0);
const lotPath = (lotId: string) => `/sales/${demo.saleId}/${lotId}`;
const lotTitles = ['Massey Ferguson 135', 'Livestock trailer', 'Kverneland plough', 'Quad bike', 'Round baler'];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Clicks into a field and types as a person does: one key after another, no select-all. */
async function typeInto(page: Page, field: ReturnType<Page['getByTestId']>, text: string) {
  await field.click();
  await page.keyboard.type(text, { delay: 60 });
}

/** A new bidder signed in on a lot of the demo sale, at its deposit gate; the page's alerts are kept. */
async function newcomerAtDepositGate(email: string, name: string, size: { width: number; height: number }) {
  const bidder = await googleSession(email, name);
  const page = await openPage(browser, lotPath('saleLot4'), { subdomain: demo.subdomain, ...size });
  await eventually(() => saleBar(page), 'Sign In', 20000, 'signed-out bar');
  await signInPage(page, bidder);
  await eventually(() => saleBar(page), 'Register To Bid', 20000, 'deposit gate');
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return { page, alerts, uid: bidder.user.uid };
}

test('a new bidder pays the sale deposit by clicking and typing, is approved, and bids on every running lot', async () => {
  const { page, alerts, uid } = await newcomerAtDepositGate('sale.newcomer@example.com', 'Orla Quinn', { width: 1400, height: 900 });
  await page.getByTestId('sale-register-deposit').click();
  await page.getByText('A deposit is required to participate in this sale.').waitFor();
  expect(await page.getByTestId('deposit-amount').textContent()).toBe('£50');
  // The name field selects its text on focus: what is typed replaces it, every key in order. The
  // card goes into the provider's own field, one part after another.
  const name = page.getByTestId('deposit-name');
  await typeInto(page, name, 'Ronan Quinlan');
  expect(await name.inputValue()).toBe('Ronan Quinlan');
  await typeInto(page, page.getByLabel('Card number'), '4242424242424242');
  await typeInto(page, page.getByLabel('Expiry date'), '1234');
  await typeInto(page, page.getByLabel('Security code'), '123');
  expect(await page.getByLabel('Expiry date').inputValue()).toBe('12/34');
  expect(await name.inputValue()).toBe('Ronan Quinlan');
  expect(await page.getByTestId('deposit-notice').textContent()).toBe('');
  await page.getByText('Place Deposit', { exact: true }).click();
  await eventually(() => alerts.includes('Deposit taken. You are all set to bid.'), true, 20000, 'deposit alert').catch((e: Error) => {
    throw new Error(`${e.message}; alerts seen: ${JSON.stringify(alerts)}`);
  });
  // The record says paid: the bar moves on to the approval request.
  await eventually(() => page.getByTestId('sale-request-approval').count(), 1, 20000, 'approval request');
  await page.getByTestId('sale-request-approval').click();
  await eventually(() => saleBar(page), 'Application StatusWaiting on Market to Approve', 20000, 'waiting bar');

  // The mart approves; every lot that is open takes the newcomer's quick bid.
  await approveAsMart(uid);
  const now = Date.now() / 1000;
  const running = (await lotSummaries()).filter((l) => (l.startsAt?.seconds ?? Infinity) < now && (l.endsAt?.seconds ?? 0) > now + 30);
  expect(running.length).toBeGreaterThanOrEqual(2);
  const price = () => page.getByTestId('lot-price-amount').textContent();
  for (const lot of running) {
    await page.locator('[data-testid="lot-tile"]').filter({ has: page.getByText(lotTitles[Number(lot.numbers[0]) - 1], { exact: true }) }).click();
    await eventually(() => new URL(page.url()).pathname, lotPath(lot.id), 5000, 'lot address');
    await eventually(async () => /Tap to Unlock Bids|Bid £|Highest bidder/.test((await saleBar(page)) ?? ''), true, 20000, `${lot.id}: bidding controls`);
    if ((await saleBar(page))?.includes('Tap to Unlock Bids')) await unlock(page);
    const before = await price();
    const offered = await page.getByTestId('sale-quick-bid').textContent();
    await quickBid(page);
    // Taken: the price moves, to the newcomer's bid or to a maximum that answers it.
    await eventually(async () => (await price()) !== before, true, 20000, `${lot.id}: the quick bid (${offered}) moved the price`);
    expect(await shows(page, 'Another bid came in first')).toBe(false);
    const leading = await shows(page, 'Your Winning Bid');
    if (!leading) await eventually(() => shows(page, "You have been outbid by another bidder's maximum bid."), true, 5000, `${lot.id}: outbid toast`);
    // The leader is offered no bid against himself unless the lot's reserve is still to meet.
    const belowReserve = (await lotSummary(lot.id))?.isReserveMet === false;
    if (leading && !belowReserve) await eventually(() => page.getByTestId('sale-quick-bid').count(), 0, 5000, `${lot.id}: no quick bid for the leader`);
    if (leading && belowReserve) await eventually(() => shows(page, 'You are already Highest Bidder'), true, 5000, `${lot.id}: the green quick bid`);
  }

  // The max-bid side sheet: everything in it lies within its 320 width; a maximum typed into it
  // is taken and closes it.
  await page.getByTestId('sale-max-bid').click();
  await page.getByTestId('auto-bid-sheet').waitFor();
  await page.waitForTimeout(400);
  const overhang = await page.getByTestId('side-sheet').evaluate((sheet) => {
    const box = sheet.getBoundingClientRect();
    const out = [...sheet.querySelectorAll('*')]
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && (r.left < box.left - 0.5 || r.right > box.right + 0.5));
    return { width: Math.round(box.width), out: out.length };
  });
  expect(overhang).toEqual({ width: 320, out: 0 });
  // £1,000 above the price, up to the next amount on the sale's ladder.
  let maximum = Math.round(Number(((await price()) ?? '').replace(/[^0-9.]/g, '')) * 100) + 100_000;
  while (!isBidOnValidIncrement(maximum)) maximum += 100;
  await typeInto(page, page.getByTestId('auto-bid-amount'), String(maximum / 100));
  await eventually(() => page.getByTestId('auto-bid-notice').textContent(), '', 5000, 'the maximum passes the form');
  await page.getByTestId('auto-bid-submit').click();
  await eventually(() => page.getByTestId('auto-bid-sheet').count(), 0, 20000, 'max-bid sheet closed after "OK"');
  await page.context().close();
}, 180000);

test('on a phone the deposit sheet rises from the bottom and takes the card typed into it', async () => {
  const { page, alerts } = await newcomerAtDepositGate('sale.phone@example.com', 'Cathal Rooney', { width: 390, height: 844 });
  await page.getByTestId('sale-register-deposit').click();
  await page.getByTestId('bottom-sheet').waitFor();
  await page.getByText('A deposit is required to participate in this sale.').waitFor();
  await page.waitForTimeout(400);
  const name = page.getByTestId('deposit-name');
  await typeInto(page, name, 'Cathal Rooney');
  await typeInto(page, page.getByLabel('Card number'), '4242424242424242');
  await typeInto(page, page.getByLabel('Expiry date'), '1234');
  await typeInto(page, page.getByLabel('Security code'), '123');
  expect(await name.inputValue()).toBe('Cathal Rooney');
  await page.getByText('Place Deposit', { exact: true }).click();
  await eventually(() => alerts.includes('Deposit taken. You are all set to bid.'), true, 20000, 'deposit alert');
  await eventually(() => page.getByTestId('sale-request-approval').count(), 1, 20000, 'approval request');
  await page.context().close();
});

async function lotSummaries(): Promise<SaleLotSummary[]> {
  const reader = await signedInClient(demo.approvedBidderPhone);
  try {
    const db = reader.db;
    const snapshot = await db.getDoc(db.doc(`sales/${demo.saleId}/summaries/lots`));
    return Object.values((snapshot.data()?.donotindex ?? {}) as Record<string, SaleLotSummary>);
  } finally {
    reader.close();
  }
}

const lotSummary = async (id: string) => (await lotSummaries()).find((l) => l.id === id) ?? null;

/**
 * A lot that is open, closes late enough for the whole road and early enough for its wait on
 * hammer time, chosen from the live summary: not the open lot that closes first where another is
 * open, which the sale screen's road bids on.
 */
async function runningLot(): Promise<SaleLotSummary | null> {
  const now = Date.now() / 1000;
  const open = (await lotSummaries())
    .filter((l) => (l.startsAt?.seconds ?? Infinity) < now && (l.endsAt?.seconds ?? 0) > now + 5)
    .sort((a, b) => (a.endsAt?.seconds ?? 0) - (b.endsAt?.seconds ?? 0));
  const late = open.filter((l) => (l.endsAt?.seconds ?? 0) > now + 45 && (l.endsAt?.seconds ?? 0) < now + 400);
  return (open.length > 1 ? late.find((l) => l.id !== open[0].id) : late[0]) ?? null;
}

/** The mart approves a bidder over the app's own cloud client, as its bidders page would. */
async function approveAsMart(bidderUid: string): Promise<void> {
  initTokenSecret(process.env.E2E_DATA_DIR ?? null);
  const connection = new CloudConnection(webSocketTransport(webSocketUrl(cloudUrl), WebSocket as unknown as WebSocketConstructor));
  connection.setTokenProvider(async () => signToken(demo.martUid, { kind: 'id' }));
  const db = createLocalFirestore(connection);
  try {
    await db.setDoc(db.doc(`profiles/${demo.martUid}/approvedBidders/${bidderUid}`), { uid: bidderUid, createdAt: db.serverTimestamp() });
  } finally {
    connection.close();
  }
}

async function unlock(page: Page) {
  await page.getByText('Tap to Unlock Bids', { exact: true }).click();
  await page.getByTestId('sale-quick-bid').waitFor();
}

async function quickBid(page: Page) {
  await page.getByTestId('sale-quick-bid').click();
}

const secondsOf = (text: string | null) => {
  // "1m 20s", "45s", "2h 3m ..." into seconds.
  let total = 0;
  for (const [, n, unit] of (text ?? '').matchAll(/(\d+)\s*([dhms])/g)) total += Number(n) * { d: 86400, h: 3600, m: 60, s: 1 }[unit as 'd'];
  return total;
};

test('two approved bidders: a quick bid and a maximum, a proxy outbid, hammer time, the result', async () => {
  const lot = await runningLot();
  if (!lot) {
    console.log('No demo lot is open long enough for the bidding road; the demo sale is laid out again on the next start.');
    return;
  }
  // Two bidders of their own, approved by the mart, so no other road's bids are theirs.
  const [aoife, maeve] = await Promise.all([
    googleSession('sale.leader@example.com', 'Aoife Lynch'),
    googleSession('sale.challenger@example.com', 'Maeve Carroll'),
  ]);
  await Promise.all([approveAsMart(aoife.user.uid), approveAsMart(maeve.user.uid)]);
  const pages: Page[] = [];
  for (const session of [aoife, maeve]) {
    const page = await openPage(browser, lotPath(lot.id), { subdomain: demo.subdomain });
    await signInPage(page, session);
    await eventually(() => saleBar(page), 'Tap to Unlock Bids', 20000, 'approved bar');
    await unlock(page);
    pages.push(page);
  }
  const [a, b] = pages;

  // Aoife's quick bid (the demo's own maximums may meet it), then a maximum above every other.
  const price = (p: Page) => p.getByTestId('lot-price-amount').textContent();
  const first = await price(a);
  await quickBid(a);
  await eventually(async () => (await price(a)) !== first, true, 20000, 'the quick bid moved the price');
  await a.getByTestId('sale-max-bid').click();
  const current = (await a.getByTestId('lot-price-amount').textContent()) ?? '';
  const pounds = Number(current.replace(/[^0-9.]/g, ''));
  const maximum = String(Math.ceil((pounds + 1000) / 100) * 100);
  await a.getByTestId('auto-bid-amount').fill(maximum);
  await a.getByTestId('auto-bid-submit').click();
  await eventually(() => a.getByTestId('auto-bid-sheet').count(), 0, 20000, 'max-bid sheet closed after "OK"');
  await eventually(() => shows(a, 'Your Winning Bid'), true, 20000, 'own winning bid');

  // Maeve's quick bid is met by Aoife's maximum at once, and says so.
  await eventually(() => shows(b, 'Current Winning Bid'), true, 20000);
  await quickBid(b);
  await eventually(() => shows(b, "You have been outbid by another bidder's maximum bid."), true, 20000, 'outbid toast');
  await eventually(() => shows(a, 'Your Winning Bid'), true, 20000, 'Aoife still leads');

  // Hammer time: wait for the lot's last seconds, then bid; both pages show the later end.
  await eventually(async () => secondsOf(await timing(a)) <= 25 && secondsOf(await timing(a)) > 0, true, 420000, 'hammer time');
  const before = secondsOf(await timing(b));
  await quickBid(b);
  await eventually(async () => secondsOf(await timing(a)) >= 28, true, 20000, 'extended end on the leader’s page');
  await eventually(async () => secondsOf(await timing(b)) > before + 3, true, 20000, 'extended end on the bidder’s page');

  // The close: both pages show the result.
  await eventually(() => timing(a), 'COMPLETE', 90000, 'lot complete');
  await eventually(() => timing(b), 'COMPLETE', 20000, 'lot complete on the other page');
  const closed = (await lotSummary(lot.id)) ?? lot;
  await eventually(() => saleBar(a), closed.isReserveMet === false ? 'Closed' : 'Congrats. You Won!', 20000, 'the leader’s result');
  await eventually(() => saleBar(b), 'Closed', 20000, 'the other bidder’s result');
  for (const p of pages) await p.context().close();
}, 600000);
