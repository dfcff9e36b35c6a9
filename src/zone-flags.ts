// Read by zone.js as it loads. Wrapping every `on…` property of every DOM prototype is a long task
// on a slow phone and nothing needs it: the app and its toolkit listen with addEventListener, which
// stays patched, and promises settled from such handlers still resume inside Angular.
(globalThis as Record<string, unknown>)['__Zone_disable_on_property'] = true;
