/**
 * A device's visitor account that signs in to an account hands its records over: the learner
 * who practised on the device as a guest is the one signing in, so answers, wrong questions,
 * favourites, results (the exam station's too) and the watch history go to the account, and the
 * visitor starts empty. The study settings are the device's: an account without any takes them.
 *
 * Each area contributes the rule for its own records (`guestMergeRule`, or `userDataMergeRule`
 * for state kept in `user.data`); `mergeGuestInto` runs them all. A rule merges, never adds a
 * record twice: what both accounts hold (the same question favourited, the same video watched)
 * is kept once, and counters are not added up from copies.
 */
import { markTouched, storedUserData, type ServerState, type User } from '../state';
import { userData } from './store';

export type GuestMergeRule = (state: ServerState, visitor: User, account: User) => void;

const rules = new Map<string, GuestMergeRule>();

/** Registers (or replaces) the rule an area folds its visitor records with. */
export function guestMergeRule(name: string, rule: GuestMergeRule): void {
  rules.set(name, rule);
}

/**
 * The rule for one `user.data` key: `merge` folds the visitor's value into the account's (in
 * place or as a new value, which is returned); the visitor's key is then made fresh.
 */
export function userDataMergeRule<T>(key: string, make: () => T, merge: (visitor: T, account: T) => T | void): void {
  guestMergeRule(`data:${key}`, (_state, visitor, account) => {
    // Records read back from the database stay aside until first asked for; they count too.
    if (visitor.data[key] === undefined && !storedUserData.get(visitor)?.has(key)) return;
    const from = userData(visitor, key, make);
    const to = userData(account, key, make);
    const merged = merge(from, to);
    if (merged !== undefined) account.data[key] = merged;
    visitor.data[key] = make();
  });
}

/**
 * Moves a visitor's records into the account it signs in to. Only a visitor signing in to an
 * account merges: an account changing to another account takes nothing with it.
 */
export function mergeGuestInto(state: ServerState, visitor: User, account: User): void {
  if (visitor.id === account.id || visitor.userType !== 'Visitor' || account.userType !== 'User') return;
  // Both sides change, so both are written back at the end of the request.
  markTouched(visitor);
  markTouched(account);
  for (const rule of rules.values()) rule(state, visitor, account);
}
