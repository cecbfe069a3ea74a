import { describe, expect, it, vi } from 'vitest';
import { fakeEnv, fakeSession } from '../../../test/fakes';
import { _OnBoardingScreenState } from './onboarding_state';

describe('onboarding state', () => {
  it('when first shown creates the swipe and sends the push token without waiting', () => {
    const session = fakeSession();
    const retrieve = vi
      .spyOn(session, 'retrieveFrBsToken')
      .mockReturnValue(new Promise(() => undefined));
    const state = new _OnBoardingScreenState(fakeEnv({ session }).env);
    expect(state.swipeController).toBeNull();
    state.attach(null);
    expect([state.swipeController?.page, retrieve.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    [3, false],
    [2, true],
    [0, true],
  ])('settling on page %d shows the swipe hint: %s', (page, hint) => {
    const state = new _OnBoardingScreenState(fakeEnv().env);
    state.onPageChangeCallback(page);
    expect([state.currentPage, state.showSwipeHint]).toEqual([page, hint]);
  });

  it('the start button opens the registration screen over the pages', () => {
    const { env, recorded } = fakeEnv();
    new _OnBoardingScreenState(env).start();
    expect(recorded.pushed).toMatchObject([{ name: 'page:signUp' }]);
    expect(recorded.onlyPage).toBeNull();
  });
});
