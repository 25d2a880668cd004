/*
 * Checks that what the backend sends over its stream shows in pages already open, without a
 * reload, and what those pages send back. Each test starts signed in with the stream known to be
 * open, since a message pushed earlier could find nobody listening. The sandbox then plays the
 * other side, as support, as another device or as the chat service. Results are read from the
 * screen, from the sandbox's state and, for the chat, from the page's own requests as they are
 * recorded.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { menuButton, orderCard, signIn as signInToLive, switchName } from './helpers/app';
import { DEMO, SANDBOX_URL, sandbox } from './helpers/sandbox';

// Push messages reaching a signed-in browser over the sandbox's stream: the device registration,
// a pushed support answer, a stock change made elsewhere, and the chat with support on an order.

async function signIn(page: Page) {
  await signInToLive(page);
  // The page listens once its stream is open.
  await expect.poll(async () => (await sandbox.store()).pushStreams).toBeGreaterThan(0);
}

/** The operations named `name` that the page sends. */
function watchOperation(page: Page, name: string) {
  // The list handed back stays live and goes on filling, so a test can compare it again later.
  // Requests made before this call are not in it, so the watch must start before the step it is
  // about.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    // Passes over anything that is not a POST to the backend before its body is parsed as JSON.
    if (!r.url().endsWith('/api') || r.method() !== 'POST') return;
    const body = r.postDataJSON() as {
      operationName?: string;
      variables?: Record<string, unknown>;
    } | null;
    // Noted when the request goes out, not when it is answered. An operation without variables is
    // kept as an empty object, so the count stays right.
    if (body?.operationName === name) sent.push(body.variables ?? {});
  });
  return sent;
}

/**
 * Tokens of this store's browsers only; other stores and other systems are left out.
 */
const webDevices = async () =>
  (await sandbox.state()).devices
    .filter((d) => d.storeId === DEMO.storeId && d.os === 'web')
    .map((d) => d.token);

test.beforeEach(async ({ page }) => {
  await sandbox.reset();
  await signIn(page);
});

test('the browser registers as a "web" device, again on a token refresh; a pushed support answer opens its dialog', async ({
  page,
}) => {
  await expect.poll(webDevices).toHaveLength(1);
  const [first] = await webDevices();
  await sandbox.pushRefresh(DEMO.storeId);
  // The refresh adds a token and the earlier one stays listed, hence two.
  await expect.poll(webDevices).toHaveLength(2);
  // Leaving out the first token finds the new one wherever it stands in the list.
  expect((await webDevices()).filter((t) => t !== first)[0]).toMatch(/^web-/);

  // The two parts are used apart: notification gives the banner its text, while data opens the
  // dialog, with order as the number and message as the reason shown.
  await sandbox.push({
    storeId: DEMO.storeId,
    notification: { title: 'Support answer', body: 'Your request about order 20001 was answered' },
    data: { title: 'order.ID', message: 'The driver waited ten minutes', order: '20001' },
  });
  await expect(page.getByText('Order ID: 20001')).toBeVisible();
  await expect(
    page.getByText('Sorry your request is rejected because: The driver waited ten minutes'),
  ).toBeVisible();
  // The notice itself shows in the in-app banner (the browser has not allowed notifications).
  await expect(page.getByRole('alert', { name: /Support answer/ })).toBeVisible();

  // A click in the corner of the page, outside the dialog, closes it.
  await page.mouse.click(5, 5);
  await expect(page.getByText('Order ID: 20001')).toBeHidden();
});

test('stock changes made elsewhere reach the open product list, out and back', async ({ page }) => {
  await menuButton(page).click();
  await page.getByText('Items Menu', { exact: true }).click();
  await page.getByRole('button', { name: '02 Wraps - لفائف', exact: true }).click();
  // The switch stands for "out of stock", so checked means the product cannot be ordered.
  const falafel = page.getByRole('switch', {
    name: switchName('OUT OF STOCK Falafel Wrap - فلافل'),
  });
  await expect(falafel).toHaveAttribute('aria-checked', 'false');

  await sandbox.stock({
    type: 'PRODUCT',
    id: '1201',
    category: '12',
    outOfStock: true,
    activeAt: Date.now() + 3_600_000,
  });
  await expect(falafel).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('alert', { name: /Falafel Wrap/ })).toBeVisible();

  await sandbox.stock({
    type: 'PRODUCT',
    id: '1201',
    category: '12',
    outOfStock: false,
    activeAt: Date.now(),
  });
  await expect(falafel).toHaveAttribute('aria-checked', 'false');
});

test('a product taken out on one page of the branch shows out on another, which alone is told', async ({
  page,
  browser,
}) => {
  // A context of its own has separate storage, so this page signs in as a second device and does
  // not share the first one's session.
  const other = await (await browser.newContext({ locale: 'en-US' })).newPage();
  await signInToLive(other);
  // The first page already holds one stream, so more than one means the second page is listening
  // too.
  await expect.poll(async () => (await sandbox.store()).pushStreams).toBeGreaterThan(1);
  // Every banner a page shows, however soon the next one replaces it.
  const recordAlerts = (p: Page) =>
    p.evaluate(() => {
      const w = window as unknown as { __alerts: string[] };
      w.__alerts = [];
      // Attributes are watched as well as added elements, so a banner that stays in place and only
      // changes its label is caught.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[role="alert"]')) {
          const label = el.getAttribute('aria-label') ?? '';
          if (!w.__alerts.includes(label)) w.__alerts.push(label);
        }
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  const alertsOf = (p: Page) =>
    p.evaluate(() => (window as unknown as { __alerts: string[] }).__alerts);
  // Opens the category on the given page and hands back the product's switch, after making sure
  // that it starts in stock.
  const falafelOn = async (p: Page) => {
    await p.getByRole('button', { name: 'menu', exact: true }).click();
    await p.getByText('Items Menu', { exact: true }).click();
    await p.getByRole('button', { name: '02 Wraps - لفائف', exact: true }).click();
    const falafel = p.getByRole('switch', {
      name: switchName('OUT OF STOCK Falafel Wrap - فلافل'),
    });
    await expect(falafel).toHaveAttribute('aria-checked', 'false');
    return falafel;
  };
  const mine = await falafelOn(page);
  const theirs = await falafelOn(other);
  // The recorder lives in the loaded document, so neither page may be reloaded from here on.
  await recordAlerts(page);
  await recordAlerts(other);

  await mine.click();
  await page.getByText('1 Hour', { exact: true }).click();
  await expect(mine).toHaveAttribute('aria-checked', 'true');
  await expect(theirs).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => alertsOf(other)).toContainEqual(expect.stringMatching(/Falafel Wrap/));

  // A notice pushed afterwards reaches the sending page too; the stock change before it did not.
  await sandbox.push({
    storeId: DEMO.storeId,
    notification: { title: 'Marker', body: 'after the change' },
  });
  // The label is the title and the body joined by ". ". Seeing it proves this page's stream works,
  // so the missing stock banner below is not just a dead connection.
  await expect.poll(() => alertsOf(page)).toContain('Marker. after the change');
  expect((await alertsOf(page)).filter((a) => a.includes('Falafel'))).toEqual([]);

  await mine.click();
  await expect(theirs).toHaveAttribute('aria-checked', 'false');
  // The test made this context itself, so it also closes it.
  await other.context().close();
});

test('the chat with support on a taken order: a message each way, the restore id kept for the order once', async ({
  page,
}) => {
  // Watching starts before the chat is opened, so the first id stored is not missed.
  const stored = watchOperation(page, 'setFreshChatRestoreId');
  await orderCard(page, 'Order #20001').click();
  await page.getByRole('button', { name: 'Chat with support' }).click();
  await expect(page.getByText('Write to our support team about this order.')).toBeVisible();

  await page.getByPlaceholder('Write a message').fill('The customer asked for extra bread');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const conversation = page.getByRole('list');
  await expect(conversation.getByText('The customer asked for extra bread')).toBeVisible();

  await sandbox.chatReply({
    storeId: DEMO.storeId,
    externalId: 'bs-20001',
    text: 'Noted, we will tell the driver',
  });
  await expect(
    conversation.getByText('Noted, we will tell the driver', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('alert', { name: /Noted, we will tell the driver/ })).toBeVisible();

  // The conversation's restore id is stored on the backend against order 20001.
  const { chats } = await sandbox.state();
  const restoreId = chats.find((c) => c.externalId === 'bs-20001')?.restoreId;
  // Without this check, an id missing on both sides would let the comparison below pass as
  // undefined against undefined.
  expect(restoreId).toBeTruthy();
  // A sign-in outside the page gives a token for asking the backend directly, so the stored id is
  // not taken from what the page says.
  const signin = await fetch(`${SANDBOX_URL}/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
  }).then((r) => r.json());
  await expect
    .poll(async () => {
      const reply = await fetch(`${SANDBOX_URL}/api`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${signin.token}` },
        body: JSON.stringify({ query: 'query { getFreshChatRestoreId(order: "20001") }' }),
      }).then((r) => r.json());
      return reply.data?.getFreshChatRestoreId;
    })
    .toBe(restoreId);
  expect(stored).toEqual([{ id: '20001', restoreId }]);

  // Opened again, the conversation is restored with its id: nothing new to store.
  await page.getByRole('button', { name: 'Close', exact: true }).last().click();
  await page.getByRole('button', { name: 'Chat with support' }).click();
  await expect(
    conversation.getByText('Noted, we will tell the driver', { exact: true }),
  ).toBeVisible();
  // The list still holds the single entry from the first opening.
  expect(stored).toHaveLength(1);

  // The chat service issues a new restore id: it is stored in its turn.
  const renewed = (await sandbox.chatRestore({ storeId: DEMO.storeId, externalId: 'bs-20001' }))
    .restoreId;
  await expect.poll(() => stored.length).toBe(2);
  // The same order with the new id, sent without anyone touching the page.
  expect(stored[1]).toEqual({ id: '20001', restoreId: renewed });
});
