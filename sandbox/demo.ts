// The program's main job against the sandbox: stand-in service and replica government sites on
// loopback. It grows with the sandbox.
console.log('quillet-desktop demo: the sandbox has no stand-ins yet.');
