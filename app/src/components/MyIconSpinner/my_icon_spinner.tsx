import './my_icon_spinner.css';

/**
 * The app icon turning while a screen loads: 0.7 of a turn in 5 seconds, then again from the
 * start angle, for as long as it is shown.
 */
export function MyIconSpinner({ size = 72 }: { size?: number }) {
  return (
    <img
      className="my-icon-spinner"
      src="/assets/img/icon.png"
      width={size}
      height={size}
      alt=""
      role="presentation"
    />
  );
}
