// Runs before the app: notes the taps, the frames after them, the long tasks, the app's requests
// and its database worker, and waits for a row to show, in the page itself. Plain JavaScript,
// since it is not bundled.
export const PAGE_PROBE = `(() => {
  const probe = { tapAt: undefined, longTasks: [], recording: undefined, requests: [], records: [] };
  window.__screenProbe = probe;
  // The floor writes through the app's own engine: the worker expo-sqlite makes for it.
  const RealWorker = window.Worker;
  // It is known by the first message it gets, which opens a database.
  window.Worker = class extends RealWorker {
    postMessage(message, ...rest) {
      if (!probe.engine && message?.type === 'open' && message.data?.databasePath) {
        probe.engine = this;
      }
      return super.postMessage(message, ...rest);
    }
  };
  // Frames since the tap: 1 is the first frame after it.
  let frames = 0;
  let counting = false;
  const countFrame = () => {
    if (!counting) return;
    frames += 1;
    requestAnimationFrame(countFrame);
  };
  addEventListener('pointerdown', (event) => {
    probe.tapAt = event.timeStamp;
    if (probe.recording && !counting) {
      counting = true;
      frames = 0;
      requestAnimationFrame(countFrame);
    }
  }, true);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const realFetch = window.fetch.bind(window);
  const OWN_RECORDS = /"collection":"[^"]*\\/(workout_sets|charges|workout_sessions|contract_acceptances|exercise_prefs)"/;
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof Request ? input.url : String(input);
    // The account's own records, whenever the app asks for them: they follow the plan, and are
    // measured apart from it.
    if (OWN_RECORDS.test(String(init?.body ?? ''))) {
      if (probe.records.length >= 5) probe.records = [];
      probe.records.push({ url, init });
    } else if (probe.recording) probe.recording.push({ url, init });
    inFlight += 1;
    const settled = () => {
      inFlight -= 1;
      lastAnswer = performance.now();
    };
    const answer = realFetch(input, init);
    answer.then(settled, settled);
    return answer;
  };
  let inFlight = 0;
  let lastAnswer = 0;
  // A student taps an app at rest: what the last tap started after its plan (the account's
  // records, the media kept offline) has ended, no request for a while and the thread idle.
  probe.settle = async () => {
    const idle = () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 }));
    for (let round = 0; round < 100; round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      await idle();
      if (inFlight === 0 && performance.now() - lastAnswer > 150) return;
    }
  };
  const BAR = '[role="progressbar"]';
  const visible = (element) =>
    element.isConnected && element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  // The elements holding the text among the nodes given, never the whole document.
  const holders = (root, text, found) => {
    if (root.nodeType === Node.TEXT_NODE) {
      if (root.data === text && root.parentElement) found.add(root.parentElement);
      return;
    }
    if (root.nodeType !== Node.ELEMENT_NODE) return;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data === text && node.parentElement) found.add(node.parentElement);
    }
  };
  // The end is the frame that draws a visible row with the text while no progress bar shows: its
  // animation frame, then the task after it. Only the nodes each mutation adds are looked at.
  probe.arm = (text, afterLoading) => {
    probe.tapAt = undefined;
    probe.recording = [];
    counting = false;
    // Once, to start from what shows now.
    const bars = new Set(document.querySelectorAll(BAR));
    const rows = new Set();
    holders(document.body, text, rows);
    let loadingSeen = !afterLoading;
    probe.shown = new Promise((resolve) => {
      const check = (mutations) => {
        for (const mutation of mutations) {
          if (mutation.type === 'characterData') {
            holders(mutation.target, text, rows);
            continue;
          }
          for (const node of mutation.addedNodes) {
            if (node.nodeType === Node.ELEMENT_NODE) {
              if (node.matches(BAR)) bars.add(node);
              for (const bar of node.querySelectorAll(BAR)) bars.add(bar);
            }
            holders(node, text, rows);
          }
        }
        for (const bar of bars) if (!bar.isConnected) bars.delete(bar);
        for (const row of rows) if (!row.isConnected) rows.delete(row);
        if (!loadingSeen) {
          for (const bar of bars) if (visible(bar)) loadingSeen = true;
          return;
        }
        // Styles are asked for only once a row may show.
        if (rows.size === 0) return;
        for (const bar of bars) if (visible(bar)) return;
        let shown = false;
        for (const row of rows) if (visible(row)) shown = true;
        if (!shown) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const frame = frames;
          counting = false;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ end: performance.now(), frame });
          channel.port2.postMessage(0);
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  };
  probe.result = async () => {
    const { end, frame } = await probe.shown;
    const start = probe.tapAt;
    const reads = (probe.recording || []).filter(({ url, init }) =>
      url.includes('/api/') && !url.includes('/api/files/') && !url.includes('/api/write') &&
      (init?.method ?? 'GET') !== 'PUT' &&
      !/"collection":"[^"]*publications"/.test(String(init?.body ?? '')));
    probe.recording = undefined;
    if (reads.length > 0) probe.requests = reads;
    let longestTask = 0;
    for (const [at, duration] of probe.longTasks) {
      if (at + duration > start && at < end) longestTask = Math.max(longestTask, duration);
    }
    return { ms: end - start, longestTask, frame };
  };
  const read = async ({ url, init }) => (await realFetch(url, init)).json();
  // The plan's requests of the last tap again, in the app's order: the profile, then the rest
  // together.
  const fetchPlan = async () => {
    const [first, ...rest] = probe.requests;
    await read(first);
    await Promise.all(rest.map(read));
  };
  probe.bareFetch = async () => {
    const start = performance.now();
    await fetchPlan();
    return performance.now() - start;
  };
  // The floor's tap: its click reaches the app only once the floor's own work is done, the
  // plan's requests by bare fetch and, when rows are given, their bare write through the app's
  // engine; then the app draws the tapped section's rows, one render.
  probe.armFloor = (tables) => {
    probe.floorDone = undefined;
    probe.floorWork = async () => {
      const start = performance.now();
      await fetchPlan();
      const fetched = performance.now();
      if (tables) await window.benchFloor.bareWrite(tables);
      return { fetchMs: fetched - start, writeMs: tables ? performance.now() - fetched : 0 };
    };
  };
  addEventListener('click', (event) => {
    const work = probe.floorWork;
    if (!work || !event.isTrusted) return;
    probe.floorWork = undefined;
    event.stopImmediatePropagation();
    const { target } = event;
    const init = {
      bubbles: true, cancelable: true, composed: true, view: window, detail: event.detail,
      clientX: event.clientX, clientY: event.clientY, screenX: event.screenX, screenY: event.screenY,
      button: event.button, buttons: event.buttons,
    };
    probe.floorDone = work().then((parts) => {
      target.dispatchEvent(new MouseEvent('click', init));
      return parts;
    });
  }, true);
  // The account's own records, as the app asks for them: all together.
  probe.recordsFetch = async () => {
    // They are asked for once the plan is painted: a second at most.
    for (let wait = 0; wait < 50 && probe.records.length < 5; wait += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    if (probe.records.length === 0) return 0;
    const start = performance.now();
    await Promise.all(probe.records.map(read));
    return performance.now() - start;
  };
})();`;
