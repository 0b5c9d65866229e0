// The service's web login page: mobile number and code. It ends at the app's "telvaro://" callback.
// Inside the web target it runs in an iframe, where the parent cannot see that navigation, so every
// page load and the callback are also posted to the embedding page, when its origin is the web app's.
// Before the callback the page hands the session's one-time ticket to the service site, which answers
// with a cookie of its own host for the profile request.

export const DEMO_CODE = '1234';

export const TEXT = {
  title: 'ورود به تلوارو',
  mobile: 'شماره موبایل',
  code: 'کد تایید',
  submit: 'ورود',
  hint: 'در این نسخه آزمایشی کد تایید ۱۲۳۴ است.',
  badMobile: 'شماره موبایل وارد شده معتبر نیست',
  badCode: 'کد تایید وارد شده اشتباه است',
  expired: 'این صفحه ورود دیگر معتبر نیست؛ دوباره تلاش کنید',
  done: 'ورود با موفقیت انجام شد',
  back: 'بازگشت به برنامه',
} as const;

/** Persian and Arabic-Indic digits to ASCII, blanks and dashes dropped. */
export function asciiDigits(text: string): string {
  return text
    .replace(/[\u06F0-\u06F9]/g, (c) => String(c.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (c) => String(c.charCodeAt(0) - 0x0660))
    .replace(/[\s-]/g, '');
}

/** An Iranian mobile number as 09xxxxxxxxx, or null. */
export function normaliseMobile(text: string): string | null {
  const digits = asciiDigits(text).replace(/^(\+98|0098|98)(?=9\d{9}$)/, '0');
  return /^09\d{9}$/.test(digits) ? digits : null;
}

const html = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

// JSON inside an inline script: "<" escaped so no value can close the script element.
const scriptValue = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

export interface LoginPageInput {
  /** The web app origin that embeds the page (checked against the settings), or null. */
  parent: string | null;
  mobile?: string;
  error?: string;
  /** The form's token, bound to the flow cookie the page was served with. */
  formToken?: string;
  /** Once logged in: the callback address, and where and with which ticket the service cookie is asked for. */
  callback?: string;
  sessionUrl?: string;
  ticket?: string;
}

export function loginPage(input: LoginPageInput): string {
  const action = input.parent ? `/login?parent=${encodeURIComponent(input.parent)}` : '/login';
  const body = input.callback
    ? `<p class="done">${TEXT.done}</p><a class="btn" href="${html(input.callback)}">${TEXT.back}</a>`
    : `<form method="post" action="${html(action)}" novalidate>
  <label for="mobile">${TEXT.mobile}</label>
  <input id="mobile" name="mobile" type="tel" inputmode="numeric" autocomplete="tel" dir="ltr" placeholder="09xxxxxxxxx" value="${html(input.mobile ?? '')}">
  <label for="code">${TEXT.code}</label>
  <input id="code" name="code" type="text" inputmode="numeric" autocomplete="one-time-code" dir="ltr" maxlength="8">
  ${input.error ? `<p class="error" role="alert">${html(input.error)}</p>` : ''}
  <input type="hidden" name="csrf" value="${html(input.formToken ?? '')}">
  <button class="btn" type="submit">${TEXT.submit}</button>
  <p class="hint">${TEXT.hint}</p>
</form>`;
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${TEXT.title}</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    background: #1A1A1A; color: #EDEDED; font-family: Vazirmatn, Vazir, Tahoma, "Segoe UI", sans-serif; }
  main { width: min(88vw, 360px); padding: 24px 20px; background: #11121A; border-radius: 15px; }
  h1 { margin: 0 0 20px; font-size: 18px; border-bottom: 2px solid #78C249; display: inline-block; padding-bottom: 4px; }
  label { display: block; margin: 14px 0 6px; font-size: 13px; color: #B7B7B7; }
  input { box-sizing: border-box; width: 100%; height: 42px; padding: 0 12px; border-radius: 8px; font-size: 16px;
    border: 1px solid rgba(35, 35, 35, .8); background: #0C0C0C; color: #EDEDED; font-family: inherit; }
  .btn { display: block; box-sizing: border-box; width: 100%; margin-top: 20px; height: 44px; line-height: 44px; border: 0;
    border-radius: 8px; background: #78C249; color: #11121A; font-size: 15px; font-weight: 700; text-align: center;
    text-decoration: none; font-family: inherit; cursor: pointer; }
  .error { margin: 12px 0 0; padding: 10px; border-radius: 8px; font-size: 12px; color: #EF5350; background: rgba(255, 66, 66, .1); }
  .hint { margin: 14px 0 0; font-size: 12px; color: #737884; }
  .done { font-size: 15px; color: #78C249; }
</style>
</head>
<body>
<main>
<h1>${TEXT.title}</h1>
${body}
</main>
<script>
(function () {
  var parentOrigin = ${scriptValue(input.parent)};
  var callback = ${scriptValue(input.callback ?? null)};
  var sessionUrl = ${scriptValue(input.sessionUrl ?? null)};
  var ticket = ${scriptValue(input.ticket ?? null)};
  function tell(url) {
    if (parentOrigin && window.parent && window.parent !== window) {
      window.parent.postMessage({ type: 'telvaro-nav', url: url }, parentOrigin);
    }
  }
  tell(location.href);
  if (callback) {
    // Only once this page has finished loading: the app takes a callback only from a loaded page of
    // the login site.
    window.addEventListener('load', function () {
      var done = false;
      function back() {
        if (done) return;
        done = true;
        tell(callback);
        location.href = callback;
      }
      // The callback goes on whatever the service answers: the login itself is complete.
      if (sessionUrl && ticket) {
        fetch(sessionUrl, { method: 'POST', credentials: 'include', body: ticket }).then(back, back);
      } else {
        setTimeout(back, 0);
      }
    });
  }
})();
</script>
</body>
</html>
`;
}

/**
 * Loads the login page again, now as a navigation of its own: the browser neither sends nor keeps this
 * site's cookies in a frame's load that another site's page started (a link back from such a page), so
 * the form served there would name a flow the browser never kept. It says nothing to the embedding page.
 */
export function reloadPage(): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body>
<noscript><a href="">${TEXT.title}</a></noscript>
<script>location.replace(location.href);</script>
</body>
</html>
`;
}
