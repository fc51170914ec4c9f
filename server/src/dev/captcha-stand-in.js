// Development stand-in for the checkbox CAPTCHA widget's script. It offers the calls that
// the app's CAPTCHA wrapper makes (render, getResponse, reset, execute, ready), draws a
// checkbox that says plainly that nothing is checked, and then calls the function named by
// the `onload` parameter of its own address, as the real script does.
// Tests can drive the newest widget through window.__devCaptcha.solve() and .expire().
(function () {
  'use strict';

  // document.currentScript is set only while the script itself is running, so the address has to
  // be read here and not inside a later callback.
  var ownUrl = document.currentScript && document.currentScript.src;
  var onloadName = ownUrl ? new URL(ownUrl).searchParams.get('onload') : null;
  // A widget's id is its index in this list. Nothing is ever removed, so an id stays valid for the
  // life of the page.
  var widgets = [];

  function randomToken() {
    var bytes = new Uint8Array(24);
    crypto.getRandomValues(bytes);
    // Borrows the plain array's map because a typed array's own map would turn the hex strings
    // back into numbers. The 24 bytes become 48 hex digits.
    return (
      'dev-captcha-' +
      Array.prototype.map
        .call(bytes, function (byte) {
          // Pads to two digits: 10 gives "0a", while 255 gives "0ff", cut to "ff".
          return ('0' + byte.toString(16)).slice(-2);
        })
        .join('')
    );
  }

  function widgetById(id) {
    // Without an id the newest widget is meant. With no widgets yet that looks up index -1, finds
    // nothing and ends in the error below.
    var widget = widgets[id === undefined ? widgets.length - 1 : id];
    if (!widget) {
      throw new Error('CAPTCHA stand-in: no widget ' + id);
    }
    return widget;
  }

  // An option may hold a function or the name of a global one; a missing or unknown handler is
  // skipped silently.
  function callOption(widget, name, value) {
    var handler = widget.options[name];
    if (typeof handler === 'function') {
      handler(value);
    } else if (typeof handler === 'string' && typeof window[handler] === 'function') {
      window[handler](value);
    }
  }

  function solve(widget) {
    // The token is stored before the callback runs, so getResponse called from inside it returns
    // the same value. Ticking the box from code fires no change event, so this does not start a
    // second solve, and disabling it stops the user from unticking a solved widget.
    widget.response = randomToken();
    widget.checkbox.checked = true;
    widget.checkbox.disabled = true;
    widget.expireLink.hidden = false;
    callOption(widget, 'callback', widget.response);
  }

  // Tells the page nothing: a reset is silent, and expire makes its own callback afterwards.
  function clear(widget) {
    widget.response = '';
    widget.checkbox.checked = false;
    widget.checkbox.disabled = false;
    widget.expireLink.hidden = true;
  }

  // Does nothing on an unsolved widget, so the expired callback runs at most once per token.
  // Clearing comes first, so the handler already sees an empty response.
  function expire(widget) {
    if (!widget.response) {
      return;
    }
    clear(widget);
    callOption(widget, 'expired-callback');
  }

  function buildBox(options, id) {
    var isDark = options.theme === 'dark';
    var box = document.createElement('div');
    box.className = 'dev-captcha';
    box.setAttribute('data-widget-id', String(id));
    box.style.cssText =
      'display:inline-flex;align-items:center;gap:10px;padding:10px 12px;border-radius:4px;' +
      'font:14px/1.3 Roboto,Helvetica,Arial,sans-serif;max-width:100%;box-sizing:border-box;' +
      (isDark
        ? 'background:#222;color:#eee;border:1px solid #555;'
        : 'background:#f9f9f9;color:#222;border:1px solid #d3d3d3;');

    var label = document.createElement('label');
    label.style.cssText = 'display:flex;align-items:center;gap:10px;cursor:pointer;';
    var checkbox = document.createElement('input');
    checkbox.type = 'checkbox';
    checkbox.style.cssText = 'width:22px;height:22px;margin:0;cursor:pointer;';
    var text = document.createElement('span');
    text.textContent = "I'm not a robot \u2014 development stand-in, no real check";
    label.appendChild(checkbox);
    label.appendChild(text);

    var expireLink = document.createElement('a');
    expireLink.href = '#';
    expireLink.textContent = 'expire';
    expireLink.hidden = true;
    expireLink.style.cssText = 'font-size:12px;color:inherit;opacity:0.7;';

    box.appendChild(label);
    box.appendChild(expireLink);
    return { box: box, checkbox: checkbox, expireLink: expireLink };
  }

  function render(container, options) {
    var element = typeof container === 'string' ? document.getElementById(container) : container;
    if (!element) {
      throw new Error('CAPTCHA stand-in: no element to render into');
    }
    // Taken before the push, so it equals the index the widget is about to get.
    var id = widgets.length;
    var parts = buildBox(options || {}, id);
    var widget = {
      options: options || {},
      response: '',
      checkbox: parts.checkbox,
      expireLink: parts.expireLink,
    };
    widgets.push(widget);

    parts.checkbox.addEventListener('change', function () {
      if (parts.checkbox.checked) {
        solve(widget);
      }
    });
    parts.expireLink.addEventListener('click', function (event) {
      // Keeps the "#" link from changing the page's address and scroll position.
      event.preventDefault();
      expire(widget);
    });
    element.appendChild(parts.box);
    return id;
  }

  window.grecaptcha = {
    render: render,
    getResponse: function (id) {
      return widgetById(id).response;
    },
    reset: function (id) {
      clear(widgetById(id));
    },
    execute: function (id) {
      // An invisible widget is solved on request; the score-based form has no widget.
      if (widgets.length === 0 || typeof id === 'string') {
        return Promise.resolve(randomToken());
      }
      var widget = widgetById(id);
      // A widget that already holds a token returns it again without a second callback.
      if (!widget.response) {
        solve(widget);
      }
      return Promise.resolve(widget.response);
    },
    ready: function (callback) {
      // The callback runs as a microtask, after the calling code has finished, never inside the
      // ready call itself.
      Promise.resolve().then(callback);
    },
  };

  window.__devCaptcha = {
    solve: function () {
      var widget = widgetById();
      if (!widget.response) {
        solve(widget);
      }
    },
    expire: function () {
      expire(widgetById());
    },
  };

  // Has to come last: the onload function may call render at once, so both globals must exist by
  // then.
  if (onloadName && typeof window[onloadName] === 'function') {
    window[onloadName]();
  }
})();
