import './rounded_button.css';

/** The wide rounded action button of the forms. */
export function RoundedButton({
  text,
  onPressed,
  color = '#020451',
  textColor = '#fff',
}: {
  text: string;
  onPressed: () => void;
  color?: string;
  textColor?: string;
}) {
  return (
    <button
      type="button"
      className="rounded-button"
      style={{ background: color, color: textColor }}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
