/** The "How measured" section of RESULTS.md. */
export const HOW_MEASURED = `## How measured

- **Builds.** \`bench/serve-bench.mjs\` builds, in the same run, the app with the \`bench\`
  configuration (the production build's optimisation, hashing and budgets, but the development
  server's addresses and no development tools), the baseline (\`bench/baseline\`: the toolkit's
  standalone empty app, \`bootstrapApplication\` with \`provideIonicAngular\` and the same
  settings, zoneless change detection, one page loaded lazily with \`loadComponent\`, the same
  build settings), the content baseline (\`bench/baseline/src/content\`, the \`content\`
  configuration of the same project: that empty app whose one page draws the landing screen's own
  controls, built the same way — a header with an empty toolbar, a centred card with the logo, a
  subtitle and a line, a bottom bar with a full-width button — with the same logo rule, and whose
  button opens a dialog with the login dialog's controls, its code loaded with the page) and the
  bare tap page (\`bench/bare-tap\`, bundled with esbuild). It serves them cross-origin isolated
  (COOP \`same-origin\`, COEP \`credentialless\`), as the README's deployment guide tells a host
  to serve the app: app and attendance server under one origin (its web server passes \`/api/\`
  and the pictures' \`/storage/\` on to the development server, and the \`bench\` settings name
  that origin, so no request needs a preflight), with the guide's \`Cache-Control\` headers
  (\`no-cache\` for index.html and the other unhashed files, a year and \`immutable\` for the
  hashed ones), over HTTP/1.1 (the guide names no protocol), so that the browser fetches at most
  six files at a time. The baselines and the bare page are served by the same server.
- **Initial JS** is the entry script of index.html and every chunk that it imports statically,
  however deep, each file compressed with gzip level 9.
- **Budget.** The \`initial\` budget of the \`production\` and \`bench\` configurations counts the raw
  initial JS and CSS. Its error limit, 540 kB, is the baseline's 490.5 kB × 1.10: the size the
  target allows, so a build whose start outgrows the target fails. Its warning limit, 475 kB, sits
  a little above the app's present size (about 464 kB), to tell early.
- **Start chunks.** The apps are built as \`npm run build\` builds the app
  (\`scripts/build.mjs\`): \`ng build\` with the build's chunk optimiser, then
  \`scripts/start-chunks.mjs\`, which hints in index.html the start script (the app's security
  policy, a meta tag, keeps the browser's preload scanner from finding it ahead of the parser),
  every initial chunk (the build hints only the first ten, and the browser would find the rest a
  round of parsing later) and the chunk of the start screen with what it imports
  (\`app-landing\`, the baselines' \`app-start\` and \`app-landing-copy\`), which the router would ask for only once
  the app has started; it lists in two meta tags, for the app to hint as it starts once it knows
  which way the start goes, the chunks of the dialog that the start screen opens (\`app-login\`,
  when no login is stored) and those of the tab shell and Home (\`app-main\`, \`app-dashboard\`,
  on a restart with a stored login), and begins each of the start's files
  with the engine's compile hint (\`//# allFunctionsCalledOnLoad\`: compiled while it streams
  in, off the main thread).
- **Distance.** Every start row and the dialog row are measured twice: with this machine's own
  round trips (under a millisecond) and with 100 ms added to every request by the browser's
  network emulation (CDP \`Network.emulateNetworkConditions\`, latency 100 ms, no limit on
  throughput), as a phone on Wi-Fi or a mobile network sees a server elsewhere; the same for the
  app and the baselines, the loads of both distances interleaved in the same rounds.
- **Time to landing paint**: a fresh browser context per load, the CPU slowed down 4× through
  CDP, from the start of navigation to the first frame after the first screen became visible (its
  \`ion-content\` upgraded, the page no longer held invisible). The target is against the content
  baseline: the landing screen has ten of the toolkit's controls and the empty app six, so that
  most of the gap to the empty app is the screen's content, which every app drawing it pays; the
  empty app's figure stays beside it for information. The app and the two baselines are loaded in
  turn with the restarts below, the order rotated each round, median of thirty loads each at each
  distance after one warm-up load (the median of fifteen still moved by a tenth from run to run).
- **Restart with a stored login**: one browser context in which the demo staff logged in once
  (the stored login sits under a key that cannot leave the browser, so it cannot be copied into
  fresh contexts; no service worker); each restart is a new page in it with the browser's cache
  off, so that every file comes from the server as in a fresh context, and the CPU slowed down
  4×: from the start of navigation at \`/\` to the first frame after the Home tab's events are in
  its list (the development server on this machine answers at once). Against the content
  baseline's landing paint. Beside it, for information, the restart as deployed: a second
  logged-in context whose service worker was installed and holds the app's files, the browser's
  cache on; measured locally only, since the page's network emulation does not slow the
  worker's own requests (the events request goes through it).
- **Login dialog**: in the same loads, the Login button is clicked in the first task after the
  frame that draws the first screen (the earliest click a user could make), and the figure runs
  from the click to the first frame after the dialog shows (its \`ion-modal\` presented, its
  page's \`ion-content\` upgraded), against the same in the content baseline, whose dialog code
  came with its page. The app hints the dialog's chunks listed in its index.html as it starts
  (without the compile hint), so that they are fetched while the app starts rather than in waves
  on the first tap; the row above counts, from the build's files, the waves in which the click
  would still fetch some (a chunk that another imports is asked for only once that one has come;
  a listed chunk counts as fetched at the start).
- **The door's result**: on the Attendance screen of the first event and on the bare page, the
  CPU slowed down 4×, each tap a card not tapped before (the benchmark's reset adds 1,200
  attendees with cards of their own, \`/dev/reset\` with \`extraAttendees\`), so that every answer
  is a check-in naming another person: from the reading event being dispatched to the first
  frame in which the page shows the outcome word ("Checked in") in \`[data-testid=result-verb]\`
  and the person's name in \`[data-testid=result-person]\`. That frame is found with a resize
  observer started once a mutation observer sees both texts: its first report comes in the next
  rendering step after its layout and before its paint, also when the change was made in that
  frame's own animation callbacks; the time is taken in the task after it. The bare page writes
  the two texts itself when the answer's JSON is read. 10 warm-up taps each, then blocks of 100
  in turn, 100 ms after the previous result; median and 95th percentile of 500 taps each.
- **Tap latency**: the Web NFC stand-in of the end-to-end tests dispatches a reading event; the
  figure runs from that moment to the \`startTime\` of the attendance request's Resource Timing
  entry, when the page hands the request to the browser's network stack (for a \`fetch\`, its
  call). Both pages are cross-origin isolated because \`performance.now()\` is otherwise coarsened
  to 100 µs, which would round the bare page's tap to 0 or one step; isolated, it is precise to
  5 µs. The bare page converts with the app's own \`tagIdentifier\` and sends the same request
  (address, method, "Authorization" and "Accept" headers). Each tap starts 100 ms after the
  previous one's answer and drawn frame (taps at a door come seconds apart); the app and the bare page take blocks of 100 taps in turn, after 10 warm-up taps
  each.
- **Memory**: on the Attendance screen, after a warm-up round (20 taps, two rounds of the four
  tabs) so that code loaded on first use counts in both measures, the JS heap after forced
  garbage collection (\`HeapProfiler.collectGarbage\`, \`Runtime.getHeapUsage\`) once every
  notice has gone; again after the 1,000 taps and 100 tab switches (card, record, setting, home,
  ending on the Attendance screen). Then one tap, and the attendance requests that leave within
  1.5 s are counted. The listener counts (\`Memory.getDOMCounters\`) are shown for information.
- **Long lists**: the records API answered at the network boundary (\`page.route\`) with made-up
  pages of 15 rows, last page 100; from the answer's arrival (\`responseEnd\`) to the first frame
  after the page's last row is in the list (the list draws only the rows near the screen, and
  it is scrolled to its end); pages 1–5 against 96–100 of three lists, medians.
- **Big answers**: answers of 30,000 entries, each about 10 MB, given at the network boundary:
  the event list on the Home tab and on the Record tab (after a reload, so that both fetch it),
  and a records page that says a page holds all 30,000. The page's long tasks
  (\`PerformanceObserver\`, type \`longtask\`: every task of 50 ms or more) from the moment the
  answer is handed over (held until the screen that asked has settled: two idle callbacks; the
  page marks the moment just before) until the list is drawn, scrolled to
  its end and drawn there;
  the longest of them, 0 when there was none.
`;
