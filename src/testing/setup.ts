// Each test starts with an empty synchronous store: jsdom keeps localStorage for the whole test file.
afterEach(() => {
  localStorage.clear();
});
