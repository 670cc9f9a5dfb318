// Firebase Authentication as the app sees it. The real implementation and an in-memory double
// live beside this file; everything else depends only on these types.

/** A signed-in user: its id and its identity token (refreshed when `forceRefresh` is true). */
export interface AuthUser {
  readonly uid: string;
  getIdToken(forceRefresh: boolean): Promise<string>;
}
