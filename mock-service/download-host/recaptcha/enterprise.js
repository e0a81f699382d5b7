// Local stand-in of the bot-check client script, served by the mock's download host at the
// address the app is configured with. Same surface as the real script: load it with
// "?render=<site key>", then grecaptcha.enterprise.ready() and .execute(siteKey, {action}).
// Whether a check passes is set on the mock's control interface (POST /__control/botcheck).
(function () {
  var control = '{{apiUrl}}/__control/botcheck';
  var script = document.currentScript;
  var renderKey = script ? new URL(script.src).searchParams.get('render') : null;

  function token() {
    var bytes = new Uint8Array(18);
    crypto.getRandomValues(bytes);
    var hex = '';
    for (var i = 0; i < bytes.length; i += 1) hex += ('0' + bytes[i].toString(16)).slice(-2);
    return 'enterprise-ok.' + hex;
  }

  var enterprise = {
    ready: function (callback) {
      setTimeout(callback, 0);
    },
    execute: function (siteKey, options) {
      if (!renderKey || siteKey !== renderKey) return Promise.reject(new Error('site key is not the one the script was loaded for'));
      if (!options || !options.action) return Promise.reject(new Error('action missing'));
      return fetch(control, { cache: 'no-store' })
        .then(function (reply) {
          return reply.ok ? reply.json() : { mode: 'ok' };
        })
        .then(function (body) {
          if (body && body.mode === 'fail') throw new Error('bot check did not pass');
          return token();
        });
    },
  };
  window.grecaptcha = Object.assign(window.grecaptcha || {}, { enterprise: enterprise });
})();
