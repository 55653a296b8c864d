/** The id of the sign-in sheet's title, which names the sheet for assistive technology. */
export const signInTitleId = 'zv-sign-in-title';
