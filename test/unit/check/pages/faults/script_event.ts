// Nothing listens for this event.
window.teska?.send_event('reload_money');
