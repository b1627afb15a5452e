// Apart from the dashboard's reader, so that the sign-in's code can ask for it without carrying it.
/** The day's figures and queue of the active organisation. */
export const dashboardPath = '/api/v1/dashboard/';
