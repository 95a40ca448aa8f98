/*
 * Drives the web sign-in page in a browser: by phone number and texted code, and through the
 * Google account chooser, then checks the mart's logo, the two refusal messages and the look of
 * the form. The tests share one browser, while each opens its own page and closes that page's
 * context as its last step. A test that fails earlier skips that step, and its context goes when
 * the browser closes after the last test.
 */
import type { Browser, Page } from 'playwright-core';
import { demo, demoSmsCode } from '../cloud/demo';
import { eventually, launchBrowser, openPage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Returns only once the code field is showing, so callers can fill it straight away. A number the
 * page refuses would make this time out.
 */
async function requestCode(page: Page, phone: string) {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-code').waitFor();
}

describe('web sign-in page', () => {
  it('signs in with a phone number and its SMS code, then goes home signed in through the account set-up', async () => {
    const page = await openPage(browser, '/login');
    await requestCode(page, demo.approvedBidderPhone);
    await page.getByTestId('login-code').fill(demoSmsCode());
    await page.getByTestId('login-confirm').click();
    await page.getByTestId('screen-Home').waitFor();
    // A signed-in bidder has the bid history entry in the sidebar.
    await page.getByText('History').first().waitFor();
    await page.context().close();
  });

  it('signs in with Google through the account chooser window; a new account goes on to its details', async () => {
    const page = await openPage(browser, '/login');
    // The wait for the popup starts before the click does. Clicking first and waiting afterwards
    // could miss a window that opens at once.
    const [chooser] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('login-google').click()]);
    await chooser.getByLabel('E-mail').fill('niamh.farrell@example.com');
    await chooser.getByLabel('Name').fill('Niamh Farrell');
    await chooser.getByRole('button', { name: 'Use another account' }).click();
    await page.getByTestId('screen-CollectDetails').waitFor();
    await page.context().close();
  });

  it('shows the mart’s logo on the mart’s own sign-in page, and an empty box without a mart', async () => {
    const page = await openPage(browser, '/login', { subdomain: demo.subdomain });
    const logo = page.getByTestId('login-mart-logo');
    await logo.waitFor();
    // The box can be there before its picture. `complete` is also true for an image that failed to
    // load, so the natural width has to be above 0 as well.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="login-mart-logo"] img') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    });
    const plain = await openPage(browser, '/login');
    await plain.getByTestId('login-mart-logo-empty').waitFor();
    await page.context().close();
    await plain.context().close();
  });

  it('a wrong code shows a clear message and keeps the user on the page', async () => {
    const page = await openPage(browser, '/login');
    await requestCode(page, demo.waitingBidderPhone);
    // Counts as wrong only while demoSmsCode() gives something else.
    await page.getByTestId('login-code').fill('000000');
    await page.getByTestId('login-confirm').click();
    await page.getByText('That code is not right. Check the text message and try again.').waitFor();
    // count() does not wait, so it comes after the message, when the page has already answered the
    // code.
    expect(await page.getByTestId('screen-Weblogin').count()).toBe(1);
    await page.context().close();
  });

  it('the phone number and its button read as one labelled form; "Send code" is a button, and Enter sends too', async () => {
    const page = await openPage(browser, '/login');
    const form = page.getByRole('group', { name: 'Sign in with your phone number' });
    await form.getByText('Phone number', { exact: true }).waitFor();
    const send = form.getByRole('button', { name: 'Send code' });
    // Reads the computed colour in the page, so the result is an rgb() or rgba() string however
    // the style was written.
    const look = (testId: string) =>
      page.getByTestId(testId).evaluate((el) => {
        const style = getComputedStyle(el);
        return { background: style.backgroundColor };
      });
    // A filled face with light text, nothing like the white face of the text field beside it.
    const field = await look('login-phone');
    const button = await look('login-send-code');
    expect(button.background).not.toBe(field.background);
    // A button with no fill computes to this transparent value. It would still differ from the
    // field's colour, so the check above alone would let it pass.
    expect(button.background).not.toBe('rgba(0, 0, 0, 0)');
    expect(await send.getByText('Send code').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    expect(await send.getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('login-phone').fill(demo.waitingBidderPhone);
    // The attribute is expected to be gone, not "false": getAttribute gives null for a missing
    // one.
    await eventually(() => send.getAttribute('aria-disabled'), null);
    await page.getByTestId('login-phone').press('Enter');
    await form.getByTestId('login-code').waitFor();
    await page.context().close();
  });

  it('a malformed phone number is refused with a clear message', async () => {
    const page = await openPage(browser, '/login');
    // Done by hand, not through requestCode, which would wait for a code field that a refused
    // number never brings.
    await page.getByTestId('login-phone').fill('12');
    await page.getByTestId('login-send-code').click();
    await page.getByTestId('login-error').waitFor();
    expect(await page.getByTestId('login-error').textContent()).toContain('That phone number does not look right');
    await page.context().close();
  });
});
