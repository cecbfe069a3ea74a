import { Colors } from '../../app/colors';
import type { Route } from '../../app/route';
import type { MemberDetails } from '../../models/dashboard';
import type { AppEnv } from '../../service/env';
import { ServiceState } from '../../service/service_state';
import { PICTURE_UNREADABLE, PROFILE_SAVED, PROFILE_SESSION_PROBLEM } from './user_texts';

export interface ProfileScreenProps {
  /** The names of the member's current interests, from the dashboard. */
  readonly selected_interests: readonly string[];
  /** The member's details, from the dashboard. */
  readonly userDetails: MemberDetails;
  /** A freshly loaded own dashboard, for the back arrow. */
  readonly dashboardPage: () => Route;
  /** Told of each save the service accepted. */
  readonly onSaved?: () => void;
}

/** The ten interests offered, in their order, each with its picture. */
export const INTEREST_CHOICES = [
  { interest_name: 'تكوين وتعليم', interest_image: 'assets/img/interest/uni.png' },
  { interest_name: 'رياضة وصحة', interest_image: 'assets/img/interest/health.png' },
  { interest_name: 'طلب وعروض', interest_image: 'assets/img/interest/classifieds.png' },
  { interest_name: 'قضايا ومجتمع', interest_image: 'assets/img/interest/society.png' },
  { interest_name: 'سفر وسياحة', interest_image: 'assets/img/interest/travel.png' },
  { interest_name: 'أكل وطبخ', interest_image: 'assets/img/interest/food.png' },
  { interest_name: 'مشاريع واقتصاد', interest_image: 'assets/img/interest/business.png' },
  { interest_name: 'تكنولوجيا', interest_image: 'assets/img/interest/technology.png' },
  { interest_name: 'وظائف وتوظيف', interest_image: 'assets/img/interest/jobs.png' },
  { interest_name: 'خياطة وحرف', interest_image: 'assets/img/interest/sew.png' },
] as const;

export const BIO_MAX_LENGTH = 300;

/** The service takes pictures of at most 2 MB; phones' photos are scaled well below it. */
export const PROFILE_PICTURE_LIMITS = { longerSide: 1080, maxBytes: 2 * 1024 * 1024 } as const;

/** A save with a picture may take a while on a slow link, but never holds the button for good. */
const SAVE_LIMIT_MS = 60_000;

/** The name the picture is sent under: the last part of its address, as the JPEG it now is. */
export function pictureFileName(address: string): string {
  const path = address.split(/[?#]/)[0] ?? '';
  const last =
    path
      .split('/')
      .filter((part) => part !== '')
      .pop() ?? '';
  const base = last.replace(/\.[^.]*$/, '').replace(/[^\w-]/g, '');
  return `${base === '' ? 'picture' : base}.jpg`;
}

/** The profile editor: its fields, the switches' rules and the multipart save. */
export class _ProfileScreenState extends ServiceState {
  isLoading = false;
  facebookSelected = false;
  nameController = '';
  pageController = '';
  bioController = '';
  pictureChosen = false;
  /** The address of the picked picture. */
  pictureFile: string | null = null;
  selectedInterests: string[] = [];
  readonly interestNames: readonly string[] = INTEREST_CHOICES.map((c) => c.interest_name);
  readonly interestChoices = INTEREST_CHOICES;
  /** A save is on its way; another press waits for its end. */
  private saving = false;

  constructor(
    env: AppEnv,
    readonly widget: ProfileScreenProps,
  ) {
    super(env);
  }

  override initState(): void {
    this.setState(() => {
      this.isLoading = true;
    });
    this.generatelist();
  }

  generatelist(): void {
    const { userDetails, selected_interests } = this.widget;
    const page = userDetails.instaProfile;
    this.setState(() => {
      this.nameController = userDetails.name;
      this.pageController = page ?? '';
      this.bioController = userDetails.bio.slice(0, BIO_MAX_LENGTH);
      if (page !== null) this.facebookSelected = page.includes('facebook');
      this.selectedInterests.push(...selected_interests);
      this.isLoading = false;
    });
  }

  setName(text: string): void {
    this.setState(() => {
      this.nameController = text;
    });
  }

  setPage(text: string): void {
    this.setState(() => {
      this.pageController = text;
    });
  }

  /** Longer input is refused: a paste keeps its first 300 characters. */
  setBio(text: string): void {
    this.setState(() => {
      this.bioController = text.slice(0, BIO_MAX_LENGTH);
    });
  }

  async _choose(): Promise<void> {
    const address = await this.env.imagePicker.pick('gallery');
    if (!this.mounted) return;
    // A cancel shows the current picture again, and so drops an earlier pick: what is sent is
    // what the member sees.
    this.setState(() => {
      this.pictureChosen = address !== null;
      this.pictureFile = address;
    });
  }

  _onInstaSwitchChanged(value: boolean): void {
    this.setState(() => {
      this.facebookSelected = value;
      const [from, to] = value ? ['instagram', 'facebook'] : ['facebook', 'instagram'];
      if (this.pageController.includes(from)) {
        this.pageController = this.pageController.replaceAll(from, to);
      }
    });
  }

  _onSwitchChanged(value: boolean, index: number): void {
    const name = this.interestNames[index];
    if (name === undefined) return;
    this.setState(() => {
      const at = this.selectedInterests.indexOf(name);
      if (!value && at >= 0) this.selectedInterests.splice(at, 1);
      if (value && at < 0) this.selectedInterests.push(name);
    });
  }

  /** The text fields of the form, in the order the service reads them. */
  profileFields(): [string, string][] {
    return [
      ['interests', JSON.stringify(this.selectedInterests)],
      ['first_name', this.nameController],
      ['instagram', this.pageController],
      ['isFacebookProfile', this.facebookSelected ? 'true' : 'false'],
      ['bio', this.bioController],
    ];
  }

  async uploadProfile(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.save();
    } finally {
      this.saving = false;
    }
  }

  private async save(): Promise<void> {
    const form = new FormData();
    for (const [name, value] of this.profileFields()) form.append(name, value);
    const address = this.pictureFile;
    if (address !== null) {
      const picture = await this.env.imageCodec
        .scaledJpeg(address, PROFILE_PICTURE_LIMITS)
        .catch(() => null);
      if (!this.mounted) return;
      if (picture === null) {
        // Kept, the file would refuse every later save; the current picture shows again.
        this.dropPicture(address);
        this.env.banners.show(PICTURE_UNREADABLE, Colors.redAccent);
        return;
      }
      // A part without a media type of its own: the service reads the picture's bytes.
      form.append('file', new Blob([picture]), pictureFileName(address));
    }
    const outcome = await this.authorisedRequest({
      method: 'POST',
      path: '/api/user/profile/update',
      form,
      timeoutMs: SAVE_LIMIT_MS,
    });
    if (!this.mounted) return;
    switch (outcome.kind) {
      case 'error':
        this.env.banners.show(PROFILE_SESSION_PROBLEM, Colors.redAccent);
        return;
      case 'notoken':
        void this.logout();
        return;
      case 'timeout':
      case 'socket':
        this.showConnectionBanner();
        return;
      case 'response':
        if (outcome.status === 200) {
          this.widget.onSaved?.();
          this.env.banners.show(PROFILE_SAVED, Colors.greenAccent);
          return;
        }
        this.setState(() => {
          this.isLoading = false;
        });
        this.env.banners.show(this.refusalMessage(outcome.text), Colors.redAccent);
    }
  }

  private dropPicture(address: string): void {
    if (this.pictureFile !== address) return;
    this.setState(() => {
      this.pictureChosen = false;
      this.pictureFile = null;
    });
  }

  /** Back to a freshly loaded dashboard, in the editor's place. */
  back(): void {
    void this.env.navigator.replace(this.widget.dashboardPage());
  }
}
