// A reading path sent as a change.
window.teska?.post('blog/listing', { data: { p: 1 } });
