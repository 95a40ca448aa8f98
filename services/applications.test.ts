/*
 * Checks how an application is prefilled from a profile and how the join flow picks its next step.
 * The flow cases start from one complete application and override single parts, and each case runs
 * through all three rule functions, so their differing answers stay visible side by side.
 */
import { isApplicationComplete, missingStep, newApplication, stepAfterForm, type CustomerApplication, type MembershipRequirements } from './applications';

const profile = {
  email: 'ann@example.com',
  firstName: 'Ann',
  lastName: 'Kelly',
  herdNumber: 'UK123',
  address: { firstLine: '1 Main St', secondLine: '', county: 'Antrim', postcode: 'BT1 1AA' },
  phone: '+447700900001',
};

describe('a new application', () => {
  // The profile has a phone number, yet the field starts empty and editable.
  test('takes e-mail and names locked and the address and herd number; never the phone', () => {
    const app = newApplication('ann', profile, 'now');
    expect(app).toEqual({
      uid: 'ann',
      createdAt: 'now',
      globalParams: {
        phone: { value: '', locked: false },
        email: { value: 'ann@example.com', locked: true },
        firstName: { value: 'Ann', locked: true },
        lastName: { value: 'Kelly', locked: true },
        address: profile.address,
      },
      params: { herdNumber: 'UK123' },
      card: null,
      termsAgreed: false,
      submit: false,
    });
  });

  test('an address of the private e-mail relay and missing fields stay empty and editable', () => {
    // The relay address is dropped although it is a non-empty text; the missing names fall back to
    // the same empty field.
    const app = newApplication('x', { email: 'abc@privaterelay.appleid.com' }, 1);
    expect(app.globalParams.email).toEqual({ value: '', locked: false });
    expect(app.globalParams.firstName).toEqual({ value: '', locked: false });
    expect(app.globalParams.address).toEqual({ firstLine: '', secondLine: '', county: '', postcode: '' });
    expect(app.params).toEqual({});
  });
});

/**
 * Params are replaced, not merged, so the prefilled herd number is gone and only the answer to
 * "herd" remains.
 */
const complete = (extra: Partial<CustomerApplication> = {}): CustomerApplication => ({
  ...newApplication('ann', profile, 0),
  params: { herd: 'H1' },
  ...extra,
});
/**
 * No case answers "note": being optional, it must not make an application incomplete.
 */
const asks = { params: [{ key: 'herd', label: 'Herd' }, { key: 'note', label: 'Note', optional: true }] };

describe('the steps of the flow', () => {
  // The last two columns are the results of missingStep and stepAfterForm. They differ because
  // stepAfterForm checks neither the answers nor termsAgreed: with the terms agreed nothing is
  // missing (null), yet the form still leads to "terms".
  test.each<[string, CustomerApplication, MembershipRequirements, string | null, string]>([
    ['all there, nothing more asked', complete(), asks, null, 'summary'],
    ['a required answer missing', complete({ params: {} }), asks, 'intro', 'summary'],
    ['no second address line is still complete', complete({ globalParams: { ...complete().globalParams, address: { firstLine: 'a', county: 'b', postcode: 'c' } } }), {}, null, 'summary'],
    ['an empty county', complete({ globalParams: { ...complete().globalParams, address: { firstLine: 'a', county: '', postcode: 'c' } } }), {}, 'intro', 'summary'],
    ['a card needed and not set up', complete(), { ...asks, cardRequired: true }, 'card', 'card'],
    ['a card set up already', complete({ stripeSetupIntent: 'seti_1' }), { ...asks, cardRequired: true, termsOfSaleUrl: 'https://t' }, 'terms', 'terms'],
    ['terms agreed', complete({ stripeSetupIntent: 'seti_1', termsAgreed: true }), { ...asks, cardRequired: true, termsOfSaleUrl: 'https://t' }, null, 'terms'],
  ])('%s', (_case, app, requirements, missing, afterForm) => {
    expect(missingStep(app, requirements)).toBe(missing);
    expect(stepAfterForm(app, requirements)).toBe(afterForm);
    // Completeness covers the form alone, so a missing card or missing terms still counts as
    // complete.
    expect(isApplicationComplete(app, requirements)).toBe(missing !== 'intro');
  });
});
