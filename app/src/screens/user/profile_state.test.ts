import { describe, expect, it } from 'vitest';
import { fakeEnv, fakeImagePicker, fakeSession, response, scriptedHttp } from '../../../test/fakes';
import { heldHttp, settle } from '../../../test/feed_fakes';
import { pageRoute } from '../../app/route';
import { readChosenInterests, readMemberDetails } from '../../models/dashboard';
import { CONNECTION_BANNER } from '../../service/alert_texts';
import type { HttpOutcome } from '../../service/http';
import { _ProfileScreenState, pictureFileName, type ProfileScreenProps } from './profile_state';
import { PICTURE_UNREADABLE, PROFILE_SAVED, PROFILE_SESSION_PROBLEM } from './user_texts';

const DASHBOARD = pageRoute(() => null);

const AMINE = {
  name: 'أمين بن علي',
  insta_profile: 'https://www.facebook.com/amine.facebook',
  bio: 'مهندس',
  image: 'https://x/amine.png',
};

function editor(
  props: Partial<ProfileScreenProps> = {},
  answer: HttpOutcome = response(200, { data: '' }),
  overrides: Parameters<typeof fakeEnv>[0] = {},
) {
  const { http, requests } = scriptedHttp(() => answer);
  const made = fakeEnv({ http, ...overrides });
  const state = new _ProfileScreenState(made.env, {
    selected_interests: ['تكنولوجيا', 'أكل وطبخ'],
    userDetails: readMemberDetails(AMINE),
    dashboardPage: () => DASHBOARD,
    ...props,
  });
  state.attach(null);
  return { ...made, state, requests };
}

/** The multipart form as [name, text or file description] pairs. */
function fields(form: FormData | undefined) {
  return [...(form?.entries() ?? [])].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : { name: value.name, type: value.type, size: value.size },
  ]);
}

describe('profile editor', () => {
  it.each([
    [AMINE, [AMINE.name, AMINE.insta_profile, AMINE.bio, true]],
    [{ name: 'سارة', insta_profile: 'sara.insta' }, ['سارة', 'sara.insta', '', false]],
    [{ name: null, insta_profile: null, bio: 5 }, ['', '', '', false]],
    [{}, ['', '', '', false]],
  ])('fills the fields from %j', (userDetails, expected) => {
    const { state } = editor({ userDetails: readMemberDetails(userDetails) });
    expect([
      state.nameController,
      state.pageController,
      state.bioController,
      state.facebookSelected,
    ]).toEqual(expected);
    expect(state.isLoading).toBe(false);
  });

  it.each([
    [[{ interest_name: 'تكنولوجيا' }, null, { interest_name: 3 }, 'x'], ['تكنولوجيا']],
    [null, []],
    [{ interest_name: 'تكنولوجيا' }, []],
  ])('takes the chosen interests of %j', (selected_interests, expected) => {
    expect(
      editor({ selected_interests: readChosenInterests(selected_interests) }).state
        .selectedInterests,
    ).toEqual(expected);
  });

  it('swaps the network in the page field with the switch, both ways', () => {
    const { state } = editor();
    state._onInstaSwitchChanged(false);
    expect([state.facebookSelected, state.pageController]).toEqual([
      false,
      'https://www.instagram.com/amine.instagram',
    ]);
    state._onInstaSwitchChanged(true);
    expect([state.facebookSelected, state.pageController]).toEqual([true, AMINE.insta_profile]);
    state.setPage('amine.dev');
    state._onInstaSwitchChanged(false);
    expect(state.pageController).toBe('amine.dev');
  });

  it('keeps the interests in the order they were switched on', () => {
    const { state } = editor();
    expect(state.interestNames).toHaveLength(10);
    const technology = state.interestNames.indexOf('تكنولوجيا');
    state._onSwitchChanged(false, technology);
    state._onSwitchChanged(true, 0);
    state._onSwitchChanged(true, technology);
    state._onSwitchChanged(true, technology);
    state._onSwitchChanged(true, 42);
    expect(state.selectedInterests).toEqual(['أكل وطبخ', 'تكوين وتعليم', 'تكنولوجيا']);
  });

  it('refuses a bio beyond 300 characters', () => {
    const { state } = editor();
    state.setBio('ب'.repeat(301));
    expect(state.bioController).toBe('ب'.repeat(300));
  });

  it('sends the fields in order, interests as JSON with Arabic as it is, and no picture', async () => {
    const saves: string[] = [];
    const { state, requests, recorded } = editor({
      selected_interests: [],
      onSaved: () => saves.push(state.nameController),
    });
    state._onSwitchChanged(true, 5);
    state.setName('أمين');
    state.setBio('سطر\nسطر ثاني');
    await state.uploadProfile();
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect([request?.method, request?.path, request?.bearer, request?.body]).toEqual([
      'POST',
      '/api/user/profile/update',
      'access-token',
      undefined,
    ]);
    expect(fields(request?.form)).toEqual([
      ['interests', '["أكل وطبخ"]'],
      ['first_name', 'أمين'],
      ['instagram', AMINE.insta_profile],
      ['isFacebookProfile', 'true'],
      ['bio', 'سطر\nسطر ثاني'],
    ]);
    expect(recorded.banners.map((b) => [b.text, b.color])).toEqual([[PROFILE_SAVED, 0xff69f0ae]]);
    expect(saves).toEqual(['أمين']);
  });

  it('sends "[]" for no interests, and the scaled picture as an untyped "file" part', async () => {
    const { env } = fakeEnv();
    const picker = fakeImagePicker('blob:http://localhost/1b2c-33.png?x=1');
    const { state, requests } = editor({ selected_interests: [] }, undefined, {
      imagePicker: picker,
    });
    await state._choose();
    expect([state.pictureChosen, picker.sources]).toEqual([true, ['gallery']]);
    await state.uploadProfile();
    const form = fields(requests[0]?.form);
    expect(form[0]).toEqual(['interests', '[]']);
    const scaled = await env.imageCodec.scaledJpeg('blob:http://localhost/1b2c-33.png?x=1', {
      longerSide: 1080,
      maxBytes: 2 * 1024 * 1024,
    });
    expect(form.map(([name]) => name)).toEqual([
      'interests',
      'first_name',
      'instagram',
      'isFacebookProfile',
      'bio',
      'file',
    ]);
    expect(form[5]).toEqual(['file', { name: '1b2c-33.jpg', type: '', size: scaled.size }]);
  });

  it.each([
    ['a cancel after a pick', ['blob:http://localhost/first'], []],
    [
      'an unreadable pick, once its error shows',
      ['blob:http://localhost/not-a-picture'],
      [PICTURE_UNREADABLE],
    ],
  ])(
    'drops the picture on %s: the current one shows and later saves send none',
    async (_, picks, banners) => {
      const { state, requests, recorded } = editor({}, undefined, {
        imagePicker: fakeImagePicker(...picks),
      });
      await state._choose();
      if (banners.length === 0) await state._choose();
      else await state.uploadProfile();
      expect([state.pictureChosen, state.pictureFile]).toEqual([false, null]);
      expect(recorded.banners.map((b) => b.text)).toEqual(banners);
      await state.uploadProfile();
      expect(requests).toHaveLength(1);
      expect(fields(requests[0]?.form).map(([name]) => name)).not.toContain('file');
    },
  );

  it.each([
    ['error', response(200, {}), [[PROFILE_SESSION_PROBLEM, 0xffff5252]], 0],
    ['token', response(422, { message: 'الاسم قصير' }), [['الاسم قصير', 0xffff5252]], 1],
    ['token', { kind: 'socket' }, [[CONNECTION_BANNER, 0xfff44336]], 1],
    ['token', { kind: 'timeout' }, [[CONNECTION_BANNER, 0xfff44336]], 1],
  ] as const)(
    'ends a save (session %s, answer %j) with its banner and keeps the form',
    async (token, answer, banners, sent) => {
      let saved = false;
      const { state, recorded, requests } = editor({ onSaved: () => (saved = true) }, answer, {
        session: fakeSession(token),
      });
      state.setName('اسم جديد');
      await state.uploadProfile();
      expect(recorded.banners.map((b) => [b.text, b.color])).toEqual(banners);
      expect(requests).toHaveLength(sent);
      expect([state.nameController, state.isLoading, saved]).toEqual(['اسم جديد', false, false]);
    },
  );

  it('logs out when the session is gone, sending nothing', async () => {
    const { state, recorded, requests } = editor({}, undefined, {
      session: fakeSession('NOTOKEN'),
    });
    await state.uploadProfile();
    await settle();
    expect([requests.length, recorded.onlyPage]).toEqual([0, 'page:signUp']);
  });

  it('sends one save at a time', async () => {
    const { http, requests, answer } = heldHttp();
    const { state } = editor({}, undefined, { http });
    void state.uploadProfile();
    void state.uploadProfile();
    await settle();
    expect(requests).toHaveLength(1);
    await answer('/api/user/profile/update', response(200, {}));
    void state.uploadProfile();
    await settle();
    expect(requests).toHaveLength(2);
  });

  it('goes back by replacing itself with a fresh dashboard', () => {
    const { state, env } = editor();
    state.back();
    expect(env.navigator.replace).toHaveBeenCalledWith(DASHBOARD);
  });

  it.each([
    ['blob:http://localhost/4f1e-9a', '4f1e-9a.jpg'],
    ['capacitor://localhost/_capacitor_file_/data/photo.jpeg', 'photo.jpg'],
    ['https://x/a/b.c.png#frag', 'bc.jpg'],
    ['data:', 'data.jpg'],
    ['', 'picture.jpg'],
  ])('names the picture of %s %s', (address, name) => {
    expect(pictureFileName(address)).toBe(name);
  });
});
