// The page opens a page that does not exist.
window.teska?.xgoto('user/nowhere', { id: 1 });
