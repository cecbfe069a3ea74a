/* global document, window */
// The development account chooser: asks the service for an ID token of the chosen account and
// hands it to the app window that opened this one.
const chooser = document.getElementById('chooser');
const target = chooser.dataset.origin;

async function choose(email, name) {
  const response = await fetch('/dev/google/token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email, name }),
  });
  if (!response.ok) {
    document.getElementById('problem').hidden = false;
    return;
  }
  const { id_token: idToken, account } = await response.json();
  if (window.opener) {
    window.opener.postMessage({ type: 'qorvane-google', account, idToken }, target);
  }
  window.close();
}

for (const button of chooser.querySelectorAll('button[data-email]')) {
  button.addEventListener('click', () => choose(button.dataset.email, button.dataset.name));
}

document.getElementById('new-account').addEventListener('submit', (event) => {
  event.preventDefault();
  const form = new FormData(event.currentTarget);
  choose(String(form.get('email')).trim(), String(form.get('name')).trim());
});
