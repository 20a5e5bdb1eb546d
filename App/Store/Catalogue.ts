// Asks for the bound store's catalogue on the device to be refreshed now (App/Tasks/CatalogueTasks.ts).
export const CATALOGUE_REFRESH = 'CATALOGUE_REFRESH';

/** The session and store to refresh for; without them, the signed-in session's and the bound store. */
type Given = { Authorization: string; store_uuid: string };

export const CatalogueActions = {
  catalogueRefresh: (given?: Given) => ({ type: CATALOGUE_REFRESH, given }),
};
export type CatalogueRefreshAction = ReturnType<typeof CatalogueActions.catalogueRefresh>;
