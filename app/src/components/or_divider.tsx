import './or_divider.css';

/** "or" between two lines. */
export function OrDivider() {
  return (
    <div className="or-divider" role="separator" aria-label="ولا">
      <span className="or-divider-line" />
      <span className="or-divider-text" aria-hidden="true">
        ولا
      </span>
      <span className="or-divider-line" />
    </div>
  );
}
