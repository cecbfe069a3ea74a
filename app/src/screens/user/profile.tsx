import addPhotoIcon from '@material-symbols/svg-400/outlined/add_a_photo.svg?raw';
import arrowBackIcon from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import articleIcon from '@material-symbols/svg-400/outlined/article.svg?raw';
import badgeIcon from '@material-symbols/svg-400/outlined/badge.svg?raw';
import personIcon from '@material-symbols/svg-400/outlined/person.svg?raw';
import saveIcon from '@material-symbols/svg-400/outlined/save.svg?raw';
import { useId, type ReactNode } from 'react';
import { Icon } from '../../app/icon';
import { usePageTitle } from '../../app/page_title';
import { BottomNavigation } from '../../components/bottom_navigation/bottom_navigation';
import { useEnv } from '../../service/env_context';
import { useStateObject } from '../../service/use_state_object';
import { FacebookMark, InstagramMark } from './brand_marks';
import { packagedAsset } from '../../models/record_values';
import { NetworkPicture } from './network_picture';
import { _ProfileScreenState, BIO_MAX_LENGTH, type ProfileScreenProps } from './profile_state';
import {
  BACK,
  BIO_HEADING,
  BIO_LABEL,
  CHOOSE_PICTURE_BUTTON,
  INTERESTS_HEADING,
  LOADING,
  MEMBER_PICTURE,
  NAME_HEADING,
  NAME_LABEL,
  PAGE_HEADING,
  PAGE_LABEL,
  PAGE_SWITCH,
  SAVE_LABEL,
} from './user_texts';
import './profile.css';

const GREY = '#757575';

/** An outlined field whose label floats above it once it has focus or text. */
function OutlinedField({
  label,
  icon,
  value,
  children,
}: {
  label: string;
  icon: string;
  value: string;
  children: (id: string) => ReactNode;
}) {
  const id = useId();
  return (
    <div className={value === '' ? 'profile-field' : 'profile-field profile-field-filled'}>
      <Icon svg={icon} size={22} className="profile-field-icon" />
      {children(id)}
      <label htmlFor={id}>{label}</label>
    </div>
  );
}

/** The profile editor: picture, name, page, bio and interests, saved in one sending. */
export function ProfileScreen(props: ProfileScreenProps) {
  const env = useEnv();
  const state = useStateObject(() => new _ProfileScreenState(env, props));
  const title = usePageTitle();
  const image = state.pictureChosen ? (state.pictureFile ?? '') : props.userDetails.image;
  return (
    <div className="profile-page" dir="rtl">
      <header className="profile-bar" data-app-bar>
        <button
          type="button"
          className="profile-back"
          aria-label={BACK}
          onClick={() => state.back()}
        >
          <Icon svg={arrowBackIcon} size={26} color="#fff" />
        </button>
        <h1 {...title}>{BACK}</h1>
        <button type="button" className="profile-save" onClick={() => void state.uploadProfile()}>
          {SAVE_LABEL}
          <Icon svg={saveIcon} size={22} color="#fff" />
        </button>
      </header>
      <main className="profile-panel">
        {state.isLoading ? (
          <div className="profile-loading">
            <span className="profile-spinner" role="progressbar" aria-label={LOADING} />
          </div>
        ) : (
          <div className="profile-form">
            <div className="profile-picture-box">
              <NetworkPicture
                src={image}
                className="profile-picture"
                alt={MEMBER_PICTURE}
                fallback={
                  <span className="profile-picture profile-no-picture">
                    <Icon svg={personIcon} size={56} color="#9fa3cf" />
                  </span>
                }
              />
              <button
                type="button"
                className="profile-choose hit-area"
                aria-label={CHOOSE_PICTURE_BUTTON}
                onClick={() => void state._choose()}
              >
                <Icon svg={addPhotoIcon} size={20} color="#fff" />
              </button>
            </div>
            <h2>{NAME_HEADING}</h2>
            <OutlinedField label={NAME_LABEL} icon={personIcon} value={state.nameController}>
              {(id) => (
                <input
                  id={id}
                  type="text"
                  value={state.nameController}
                  onChange={(event) => state.setName(event.currentTarget.value)}
                />
              )}
            </OutlinedField>
            <h2>{PAGE_HEADING}</h2>
            <div className="profile-networks">
              <InstagramMark color={state.facebookSelected ? GREY : '#d32f2f'} />
              <input
                type="checkbox"
                role="switch"
                className={
                  state.facebookSelected
                    ? 'profile-switch profile-switch-blue'
                    : 'profile-switch profile-switch-red'
                }
                aria-label={PAGE_SWITCH}
                checked={state.facebookSelected}
                onChange={(event) => state._onInstaSwitchChanged(event.currentTarget.checked)}
              />
              <FacebookMark color={state.facebookSelected ? '#1877f2' : GREY} />
            </div>
            <OutlinedField label={PAGE_LABEL} icon={badgeIcon} value={state.pageController}>
              {(id) => (
                <input
                  id={id}
                  type="text"
                  dir="auto"
                  value={state.pageController}
                  onChange={(event) => state.setPage(event.currentTarget.value)}
                />
              )}
            </OutlinedField>
            <h2>{BIO_HEADING}</h2>
            <OutlinedField label={BIO_LABEL} icon={articleIcon} value={state.bioController}>
              {(id) => (
                <textarea
                  id={id}
                  rows={4}
                  maxLength={BIO_MAX_LENGTH}
                  value={state.bioController}
                  onChange={(event) => state.setBio(event.currentTarget.value)}
                />
              )}
            </OutlinedField>
            <p className="profile-counter" dir="ltr">
              {`${state.bioController.length}/${BIO_MAX_LENGTH}`}
            </p>
            <hr className="profile-divider" />
            <h2>{INTERESTS_HEADING}</h2>
            <ul className="profile-interests">
              {state.interestChoices.map((choice, index) => {
                const chosen = state.selectedInterests.includes(choice.interest_name);
                return (
                  <li key={choice.interest_name} className="profile-interest">
                    <label className="profile-interest-label">
                      <span>{choice.interest_name}</span>
                      <input
                        type="checkbox"
                        role="switch"
                        className="profile-switch profile-switch-blue"
                        checked={chosen}
                        onChange={(event) =>
                          state._onSwitchChanged(event.currentTarget.checked, index)
                        }
                      />
                    </label>
                    <img
                      className={
                        chosen ? 'profile-interest-image profile-chosen' : 'profile-interest-image'
                      }
                      src={packagedAsset(choice.interest_image) ?? ''}
                      alt=""
                    />
                  </li>
                );
              })}
            </ul>
          </div>
        )}
      </main>
      <BottomNavigation />
    </div>
  );
}
