// The simulated Chromecast: takes the relay's commands and plays what it is sent.
(function () {
  'use strict';

  var NAME = 'Televisor de la sala';
  var LOAD_TIMEOUT_MS = 12000;
  // Each name is at once a checkbox id on the page, the key posted to the relay and the key read
  // from its "flags" event.
  var FLAGS = ['refuseNextSession', 'failNextLoad', 'failNextLeave', 'failNextInit'];
  var video = document.getElementById('video');
  var audio = document.getElementById('audio');
  var $ = function (id) { return document.getElementById(id); };

  var sessionId = null;
  // Set only once playback has begun, so play, pause and stop are refused while a load is still
  // pending.
  var mediaSessionId = null;
  // What plays, as the load named it: a sender that starts again reads it back through "status".
  var current = null;
  // The video or audio element in use, set as soon as a load begins and cleared by stopMedia().
  var element = null;
  var hls = null;
  // The pending load, whose fail() lets stopMedia() answer its sender before the media is taken
  // away.
  var loading = null;
  var counter = 0;

  // The counter keeps two ids made in the same millisecond apart.
  function newId(prefix) {
    counter += 1;
    return prefix + '-' + Date.now().toString(36) + '-' + counter;
  }

  // The command's id goes back with the answer so the two can be matched. It is written into the
  // body passed in, so callers hand over an object of their own.
  function reply(id, body) {
    body.id = id;
    fetch('/cast/answer', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      .catch(function () { /* the relay has gone; the sender's call times out there */ });
  }

  function ok(id, extra) {
    var body = extra || {};
    body.ok = true;
    reply(id, body);
  }

  function fail(id, message) {
    reply(id, { ok: false, message: message });
  }

  function stopMedia() {
    // Failing the pending load comes first, so that its command still gets an answer. That path
    // calls stopMedia() again, but settle() has cleared "loading" by then, so it goes only one
    // level deep, and the steps below then repeat on an already empty player.
    if (loading) {
      loading.fail('Carga reemplazada');
    }
    if (hls) {
      hls.destroy();
      hls = null;
    }
    [video, audio].forEach(function (m) {
      m.pause();
      // Pausing alone would keep the source; removing it and calling load() makes the element let
      // go of it.
      m.removeAttribute('src');
      m.load();
    });
    element = null;
    mediaSessionId = null;
    current = null;
    $('content-type').textContent = '—';
    $('content-url').textContent = '—';
    $('media-title').textContent = '—';
    $('stream-type').textContent = '—';
    $('start-at').textContent = '0';
    $('idle').hidden = false;
  }

  // Chromium may refuse sound without a gesture on this page; the picture plays muted then.
  function start(media) {
    var played = media.play();
    if (played && played.catch) {
      played.catch(function (error) {
        if (error && error.name === 'NotAllowedError') {
          media.muted = true;
          media.play().catch(function () { /* reported through the media's error event */ });
        }
      });
    }
  }

  function load(command) {
    // The second test matters when no session is open: a command with a null sessionId would
    // otherwise equal the null held here.
    if (command.sessionId !== sessionId || !sessionId) {
      fail(command.id, 'Sesión desconocida');
      return;
    }
    stopMedia();
    var url = String(command.url);
    var type = String(command.contentType);
    var isAudio = type.indexOf('mp3') >= 0 || type.indexOf('audio/') === 0;
    var media = isAudio ? audio : video;
    var id = newId('media');
    var done = false;
    var timer = null;

    // The single end of a load, reached from playing, a media error, the timeout, a fatal stream
    // error or a replacement. The first one wins and "done" drops the rest, so a command is
    // answered once.
    function settle(good, message) {
      if (done) {
        return;
      }
      done = true;
      clearTimeout(timer);
      media.removeEventListener('playing', onPlaying);
      media.removeEventListener('error', onError);
      // Compared by id, so that only this load's own entry is cleared.
      if (loading && loading.id === id) {
        loading = null;
      }
      if (good) {
        mediaSessionId = id;
        ok(command.id, { mediaSessionId: id });
      } else {
        if (element === media) {
          stopMedia();
        }
        fail(command.id, message);
      }
    }
    function onPlaying() { settle(true); }
    function onError() { settle(false, 'No se pudo reproducir'); }

    loading = { id: id, fail: function (message) { settle(false, message); } };
    element = media;
    // A short sample would end within seconds; repeating it keeps something to pause and resume.
    media.loop = true;
    media.muted = false;
    media.addEventListener('playing', onPlaying);
    media.addEventListener('error', onError);
    timer = setTimeout(function () { settle(false, 'La carga tardó demasiado'); }, LOAD_TIMEOUT_MS);
    $('content-type').textContent = type;
    $('content-url').textContent = url;
    $('media-title').textContent = typeof command.title === 'string' && command.title ? command.title : '—';
    current = { url: url, title: String(command.title || ''), picture: String(command.picture || ''), streamType: command.streamType === 'LIVE' ? 'LIVE' : 'BUFFERED' };
    $('stream-type').textContent = command.streamType === 'LIVE' ? 'LIVE' : 'BUFFERED';
    $('idle').hidden = !isAudio;
    // A chapter the viewer left part-way starts there, as a LoadRequest's currentTime does.
    var startAt = command.streamType !== 'LIVE' && typeof command.startAt === 'number' && command.startAt > 0 ? command.startAt : 0;
    $('start-at').textContent = String(startAt);
    if (startAt > 0) {
      media.addEventListener('loadedmetadata', function seekOnce() {
        media.removeEventListener('loadedmetadata', seekOnce);
        // hls.js has its own startPosition below, so this seek serves only media played straight
        // from its URL. It waits for the metadata, when the length is known.
        if (!hls && media.currentTime < startAt) {
          media.currentTime = startAt;
        }
      });
    }

    // Matches "a.m3u8" and "a.m3u8?x=1". Audio, other files and browsers where hls.js cannot run
    // use the element's own src.
    if (!isAudio && /\.m3u8(\?|$)/.test(url) && window.Hls && window.Hls.isSupported()) {
      hls = startAt > 0 ? new window.Hls({ startPosition: startAt }) : new window.Hls();
      hls.on(window.Hls.Events.ERROR, function (_event, data) {
        if (data && data.fatal) {
          settle(false, 'Error de la transmisión');
        }
      });
      hls.on(window.Hls.Events.MANIFEST_PARSED, function () { start(media); });
      hls.loadSource(url);
      hls.attachMedia(media);
    } else {
      media.src = url;
      start(media);
    }
  }

  function withMedia(command, act) {
    // A sender holding the id of replaced media is refused, so it cannot pause or stop what plays
    // now.
    if (!mediaSessionId || command.mediaSessionId !== mediaSessionId || !element) {
      fail(command.id, 'Medio desconocido');
      return;
    }
    act(element);
    ok(command.id);
  }

  var handlers = {
    session: function (command) {
      // A new session takes over without asking: the old media stops, and commands with the old
      // session id fail from then on.
      stopMedia();
      sessionId = newId('session');
      $('session').textContent = 'Sesión abierta';
      ok(command.id, { sessionId: sessionId, receiverName: NAME });
    },
    load: load,
    play: function (command) { withMedia(command, start); },
    pause: function (command) { withMedia(command, function (m) { m.pause(); }); },
    stop: function (command) { withMedia(command, function () { stopMedia(); }); },
    leave: function (command) {
      if (!sessionId || command.sessionId !== sessionId) {
        fail(command.id, 'Sesión desconocida');
        return;
      }
      stopMedia();
      sessionId = null;
      $('session').textContent = 'Sin sesión';
      ok(command.id);
    },
    status: function (command) {
      // Merged into a fresh object, since ok() and reply() add members to what they get and would
      // otherwise alter "current". What plays is included only after the load has succeeded.
      ok(command.id, Object.assign({
        sessionId: sessionId,
        receiverName: NAME,
        mediaSessionId: mediaSessionId,
        currentTime: element ? element.currentTime : 0,
        // Not finite (a live stream, nothing loaded yet) reads as no duration.
        duration: element && Number.isFinite(element.duration) ? element.duration : null,
        state: stateText(),
      }, mediaSessionId ? current : null));
    },
  };

  function stateText() {
    if (!element) {
      return 'Detenido';
    }
    // Checked before "paused", which says nothing useful while the media is still loading.
    if (loading) {
      return 'Cargando';
    }
    return element.paused ? 'En pausa' : 'Reproduciendo';
  }

  setInterval(function () {
    var time = element ? element.currentTime : 0;
    $('media-time').textContent = time.toFixed(1);
    // The attribute carries the unrounded time, while the visible text has one decimal.
    $('media-time').setAttribute('data-time', String(time));
    $('state').textContent = stateText();
  }, 200);

  FLAGS.forEach(function (name) {
    $(name).addEventListener('change', function (event) {
      var body = {};
      body[name] = event.target.checked;
      fetch('/cast/flags', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
        .catch(function () { /* shown as the relay connection state */ });
    });
  });

  var events = new EventSource('/cast/events');
  events.addEventListener('open', function () {
    $('relay').textContent = 'Conectado';
    $('relay').setAttribute('data-state', 'ok');
  });
  events.addEventListener('error', function () {
    $('relay').textContent = 'Sin conexión';
    $('relay').setAttribute('data-state', 'off');
  });
  events.addEventListener('flags', function (event) {
    var flags = JSON.parse(event.data);
    // Setting "checked" from code fires no change event, so the relay's flags are not posted back
    // to it.
    FLAGS.forEach(function (name) { $(name).checked = flags[name] === true; });
  });
  events.addEventListener('command', function (event) {
    var command = JSON.parse(event.data);
    var handler = handlers[command.op];
    if (handler) {
      handler(command);
    } else {
      // An unknown operation is answered too, so the sender need not wait for a timeout.
      fail(command.id, 'Operación desconocida');
    }
  });
})();
