// The browser build's viewer; the device one hands the address to the system browser sheet.
const { openDocument } =
  jest.requireActual<typeof import('../documentViewer')>('../documentViewer.ts');

const url = 'http://127.0.0.1/storage/nestra-terms-and-conditions.pdf';
const assign = jest.fn();

// Both tests share the assign mock, and the first expects no call, so it is reset and installed
// again each time.
beforeEach(() => {
  assign.mockReset();
  Object.assign(globalThis, { location: { assign } });
});

describe('openDocument in a browser', () => {
  it('opens a new tab that gets no handle on the app', async () => {
    // The opener starts as an object, so finding null afterwards proves that openDocument cleared
    // it.
    const tab = { opener: {} as unknown };
    const open = jest.fn(() => tab);
    Object.assign(globalThis, { open });
    await openDocument(url);
    expect(open).toHaveBeenCalledWith(url, '_blank');
    expect(tab.opener).toBeNull();
    expect(assign).not.toHaveBeenCalled();
  });

  it('shows the document in place when no tab may be opened', async () => {
    // Browsers return null from open when they block a new tab; the document then has to replace
    // the current page.
    Object.assign(globalThis, { open: jest.fn(() => null) });
    await openDocument(url);
    expect(assign).toHaveBeenCalledWith(url);
  });
});
