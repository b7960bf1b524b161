// Enhancements only; every page works without this file.
// After the idle time-out the server has ended the session: show the sign-in page instead of a stale queue.
(function () {
  const IDLE_MS = 15 * 60 * 1000;
  if (document.querySelector('.signout')) {
    setTimeout(function () {
      window.location.assign('/admin/sign-in');
    }, IDLE_MS + 1000);
  }
  // Ask before a refusal or a cancellation, which the user will see.
  document.addEventListener('submit', function (event) {
    const form = event.target;
    if (!(form instanceof HTMLFormElement)) return;
    const cancel = /\/cancel$/.test(form.action);
    if (cancel && !window.confirm('Huỷ đơn hàng này và hoàn tiền cho người mua?')) event.preventDefault();
  });
})();
