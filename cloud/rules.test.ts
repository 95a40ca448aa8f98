// Access rules of records that hold someone's personal details.
import type { QuerySpec } from '../services/firestore/model';
import { canList, canRead, canWrite } from './rules';

const APP = 'profiles/mart/applications/ann';
const none = () => null;
const application = (uid = 'ann') => ({ uid, globalParams: { phone: { value: '+447700900123', locked: false } }, submit: false });

describe('membership applications', () => {
  it.each<[string, string | null, 'create' | 'update' | 'delete', Record<string, unknown> | null, boolean]>([
    ['the applicant writes their own', 'ann', 'create', application(), true],
    ['the applicant updates their own', 'ann', 'update', application(), true],
    ['in another applicant\'s name', 'ann', 'create', application('bob'), false],
    ['someone else writes it', 'bob', 'update', application(), false],
    ['the mart writes it', 'mart', 'update', application(), false],
    ['signed out', null, 'create', application(), false],
  ])('%s: %s', (_name, uid, kind, after, allowed) => {
    expect(canWrite({ uid, path: APP, kind, before: null, after: after as never, get: none })).toBe(allowed);
  });

  it.each<[string | null, boolean]>([
    ['ann', true],
    ['mart', true],
    ['bob', false],
    [null, false],
  ])('is read by %s: %s', (uid, allowed) => {
    expect(canRead({ uid, path: APP, data: application(), get: none })).toBe(allowed);
  });

  it.each<[string | null, boolean]>([
    ['mart', true],
    ['ann', false],
    [null, false],
  ])('is listed by %s: %s', (uid, allowed) => {
    const query: QuerySpec = { kind: 'collection', path: 'profiles/mart/applications', filters: [], orders: [], limit: null };
    expect(canList({ uid, query, get: none })).toBe(allowed);
  });
});
