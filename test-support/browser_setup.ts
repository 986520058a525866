// Each browser test file runs in a frame of the test runner's page, and shares
// that page's session history. A history sync that finds entries of an earlier
// launch steps back over them (and an overlay steps over its stale entries), so
// a step back still landing after its test ended would walk on through the
// entries the file's earlier tests left behind, down past the frame's first
// entry, and take the runner's page back with it: the run stops there.
// The first entry stays plain, owned by no holder: such a walk ends on it.
history.pushState(null, '', location.href);
