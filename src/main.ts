// Entry of the desktop program: picks the host and starts the shell on it.
console.log('quillet-desktop: the shell is not wired to a host yet.');
