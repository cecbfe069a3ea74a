import './already_have_an_account_acheck.css';

/** The line that leads from one account screen to the other. */
export function AlreadyHaveAnAccountCheck({
  loginMode = true,
  onLinkTap,
}: {
  loginMode?: boolean;
  onLinkTap: () => void;
}) {
  return (
    <p className="account-check">
      {loginMode ? 'ماعندكش كونت؟ تقدر تسجل بسهولة منا : ' : 'عندك كونت؟ تقدر تدخل منا: '}
      <button type="button" className="account-check-link hit-area" onClick={onLinkTap}>
        {loginMode ? 'افتح كونت' : 'ادخل للكونت'}
      </button>
    </p>
  );
}
