// A page cannot reach another site's cookies or storage: on web the login site clears its own (its
// logout address, see cookies.web.ts). These refuse rather than pretend to have cleared anything.
function notOnWeb(): Error {
  return new Error("A page cannot clear the login site's cookies or storage; its logout address does");
}

export async function clearCookies(): Promise<boolean> {
  throw notOnWeb();
}

export async function clearWebStorage(): Promise<void> {
  throw notOnWeb();
}
