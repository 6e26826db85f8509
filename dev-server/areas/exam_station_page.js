// The simulated exam station. It takes the sign-in token from the app that shows it (a message
// from one of the app's origins, never its own address), fetches a paper of the stage, lets the
// examinee answer one question at a time and hands the answers in for the server to judge.
(function () {
  'use strict';
  var config = JSON.parse(document.getElementById('config').textContent);
  var query = new URLSearchParams(location.search);
  // A missing, non-numeric or zero stage falls back to 2, while "?stage=8" gives 8. Whether the
  // stage has a theory test is left to the server, which refuses the paper otherwise.
  var stage = Number(query.get('stage')) || 2;
  var versionNo = Number(query.get('versionNo')) || 0;
  var CONNECT_WAIT_MS = 5000;

  // Null until the app's message is accepted, which also makes it the mark that the page is
  // connected: later messages are ignored.
  var token = null;
  var appOrigin = null;
  var paper = null;
  // Question id to its chosen labels joined by commas, such as "A,C". A question without an answer
  // has no key, and the answered count relies on that.
  var answers = {};
  var current = 0;
  var deadline = 0;
  var clock = null;
  var handingIn = false;
  var finished = false;

  function $(id) {
    return document.getElementById(id);
  }

  // Text goes in through textContent, so question stems and options are shown literally and never
  // parsed as markup. Other props become attributes, except onclick, which becomes a listener.
  function el(tag, props, children) {
    var e = document.createElement(tag);
    Object.keys(props || {}).forEach(function (k) {
      if (k === 'text') e.textContent = props[k];
      else if (k === 'onclick') e.addEventListener('click', props[k]);
      else e.setAttribute(k, props[k]);
    });
    (children || []).forEach(function (c) {
      e.appendChild(c);
    });
    return e;
  }

  function show(nodes) {
    var content = $('content');
    content.textContent = '';
    nodes.forEach(function (n) {
      content.appendChild(n);
    });
    content.scrollTop = 0;
  }

  function status(text, retryLabel, retry) {
    var box = el('div', { class: 'status' }, [el('div', { text: text })]);
    if (retry) box.appendChild(el('button', { type: 'button', text: retryLabel, onclick: retry }));
    show([box]);
  }

  function post(message) {
    // "back" and "ready" carry nothing private; before the app has spoken its origin is unknown.
    parent.postMessage(message, appOrigin || '*');
  }

  // A refused HTTP request becomes an object with the status as its code, and a network failure
  // one with code 0, so callers test j.code alone for these and for the server's own refusals.
  function call(path, payload) {
    return fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: token },
      body: JSON.stringify(payload),
    }).then(
      function (r) {
        if (!r.ok) return { code: r.status, message: '服务器开小差了' };
        return r.json();
      },
      function () {
        return { code: 0, message: '网络连接失败' };
      },
    );
  }

  $('back').addEventListener('click', function () {
    post({ handler: 'back' });
  });

  // The message listener cancels this timer. A message that comes after it has fired is still
  // accepted, and loadPaper then replaces the text shown here.
  var waiting = setTimeout(function () {
    status('无法连接考试系统，请返回后重试');
  }, CONNECT_WAIT_MS);

  window.addEventListener('message', function (e) {
    // Both checks are needed: the source must be the embedding window, and its origin one of those
    // the server listed. Dropping either would let another window or site supply the token.
    if (token !== null || e.source !== parent || config.appOrigins.indexOf(e.origin) < 0) return;
    if (!e.data || e.data.type !== 'velmora-kaotai-init' || typeof e.data.token !== 'string') return;
    clearTimeout(waiting);
    token = e.data.token;
    appOrigin = e.origin;
    loadPaper();
  });

  function loadPaper() {
    status('正在抽取试卷…');
    call('/api/kaotai/paper', { stage: stage, versionNo: versionNo }).then(function (j) {
      // No retry is offered here, because the token cannot be replaced once set and the same
      // request would be refused again.
      if (j.code === 401) return status('登录已失效，请返回后重新登录');
      if (j.code !== 200) return status((j.message || '试卷加载失败') + '，请重试', '重试', loadPaper);
      paper = j.data;
      post({ handler: 'ready' });
      start();
    });
  }

  function start() {
    $('title').textContent = paper.subject;
    $('name').textContent = paper.examinee.name;
    $('idCard').textContent = paper.examinee.idCard;
    // The server sends an empty string for a user without an identity card; the number and its
    // label are then hidden together.
    $('idCard').hidden = $('idCardLabel').hidden = !paper.examinee.idCard;
    $('vehicle').textContent = paper.vehicleClass;
    $('subject').textContent = paper.subject.split(' ')[0];
    $('version').textContent = 'V' + versionNo;
    $('examinee').hidden = false;
    $('controls').hidden = false;
    // The deadline is a fixed moment, not a counter, so interval ticks that come late or are
    // skipped do not lengthen the exam.
    deadline = Date.now() + paper.durationSeconds * 1000;
    tick();
    clock = setInterval(tick, 1000);
    render();
  }

  function remaining() {
    return Math.max(0, Math.round((deadline - Date.now()) / 1000));
  }

  // With 125 seconds left the clock reads 02:05. At zero it stops itself, closes an open
  // confirmation dialog and hands in what has been answered; handIn ignores the call if a hand-in
  // is already on its way.
  function tick() {
    var s = remaining();
    var c = $('clock');
    c.hidden = false;
    c.textContent = '剩余 ' + String(Math.floor(s / 60)).padStart(2, '0') + ':' + String(s % 60).padStart(2, '0');
    if (s === 0 && !finished) {
      clearInterval(clock);
      $('dialog').hidden = true;
      handIn('考试时间到，系统已自动交卷');
    }
  }

  function answeredCount() {
    return Object.keys(answers).length;
  }

  // For a multiple-choice question a click toggles the label: "A,C" becomes "A,B,C" after B, then
  // "B,C" after A. For the others the new label replaces the old one. Clicks are ignored while a
  // hand-in is under way, so the answers kept are those that were sent.
  function choose(q, label) {
    if (finished || handingIn) return;
    // Splitting an empty string gives one empty label; the filter drops it, or it would be joined
    // into the answer.
    var picked = (answers[q.id] || '').split(',').filter(Boolean);
    if (q.multiple) {
      var at = picked.indexOf(label);
      if (at >= 0) picked.splice(at, 1);
      else picked.push(label);
      picked.sort();
    } else {
      picked = [label];
    }
    if (picked.length) answers[q.id] = picked.join(',');
    else delete answers[q.id];
    render();
  }

  // Rebuilds the whole question from current and answers, so any change to either must be followed
  // by a call to it. Nothing chosen is kept in the page elements.
  function render() {
    var q = paper.questions[current];
    var picked = (answers[q.id] || '').split(',');
    var nodes = [
      el('div', { class: 'meta', text: '第 ' + (current + 1) + ' / ' + paper.questions.length + ' 题　' + q.kind + (q.multiple ? '（可选多项）' : '') }),
      el('p', { class: 'stem', text: q.stem }),
    ];
    if (q.picture) nodes.push(el('img', { class: 'picture', src: q.picture, alt: '试题图片' }));
    nodes.push(
      el(
        'div',
        { class: 'options', role: 'group', 'aria-label': '选项' },
        q.options.map(function (o) {
          return el('button', {
            type: 'button',
            'aria-pressed': String(picked.indexOf(o.label) >= 0),
            'data-label': o.label,
            text: o.label + '．' + o.text,
            onclick: function () {
              choose(q, o.label);
            },
          });
        }),
      ),
    );
    var content = $('content');
    content.setAttribute('data-question-id', q.id);
    show(nodes);
    $('prev').disabled = current === 0;
    $('next').disabled = current === paper.questions.length - 1;
    $('answered').textContent = '已答 ' + answeredCount() + ' / ' + paper.questions.length;
  }

  $('prev').addEventListener('click', function () {
    if (paper && current > 0) {
      current--;
      render();
    }
  });
  $('next').addEventListener('click', function () {
    if (paper && current < paper.questions.length - 1) {
      current++;
      render();
    }
  });
  $('handIn').addEventListener('click', function () {
    if (!paper || finished || handingIn) return;
    // With 100 questions and 97 answered the dialog warns of 3 left; leaving questions open does
    // not prevent the hand-in.
    var left = paper.questions.length - answeredCount();
    $('dialogText').textContent = left > 0 ? '您还有 ' + left + ' 题未作答，确认交卷吗？' : '确认交卷吗？';
    $('dialog').hidden = false;
  });
  $('keepGoing').addEventListener('click', function () {
    $('dialog').hidden = true;
  });
  $('confirmHandIn').addEventListener('click', function () {
    $('dialog').hidden = true;
    handIn('');
  });

  // The handingIn flag keeps a second click or the clock from sending twice. A retry after a lost
  // reply is harmless to the record, because the server answers a paper already handed in with its
  // first outcome.
  function handIn(note) {
    if (handingIn || finished) return;
    handingIn = true;
    var list = Object.keys(answers).map(function (id) {
      return { questionId: id, answer: answers[id] };
    });
    // The controls stay hidden after a failure too, leaving the retry button as the way on.
    $('controls').hidden = true;
    status('正在交卷…');
    call('/api/kaotai/hand-in', { paperId: paper.paperId, answers: list }).then(function (j) {
      // Must be cleared before the retry button can work, since handIn returns at once while it is
      // set.
      handingIn = false;
      if (j.code !== 200) {
        // The answers stay here: the same hand-in can be sent again.
        return status((j.message || '交卷失败') + '，交卷未完成，答题记录已保留', '重新交卷', function () {
          handIn(note);
        });
      }
      finished = true;
      clearInterval(clock);
      $('clock').hidden = true;
      showScore(j.data, note);
    });
  }

  // Wrong and unanswered questions are separate figures: 85 right out of 90 answered in a paper of
  // 100 gives 5 wrong and 10 unanswered. The note is set only when time ran out.
  function showScore(r, note) {
    var verdict = r.passed ? '合格' : '不合格';
    var nodes = [];
    if (note) nodes.push(el('p', { text: note }));
    nodes.push(
      el('div', { class: 'value', 'data-testid': 'station-score' }, [
        document.createTextNode(r.score + '分'),
        el('span', { class: 'verdict ' + (r.passed ? 'pass' : 'fail'), text: verdict }),
      ]),
      el('p', { text: '答对 ' + r.rightCount + ' 题　答错 ' + r.wrongCount + ' 题　未答 ' + r.unansweredCount + ' 题' }),
      el('p', { text: '用时 ' + r.duration + '　合格标准 ' + r.passMark + ' 分' }),
      el('p', { text: '点击左上角“返回”离开考场' }),
    );
    show([el('div', { class: 'score', role: 'status', 'aria-label': '考试成绩' }, nodes)]);
  }
})();
