// What the user reads when the service cannot be reached or refuses without a text of its own.
export const SERVER_ERROR_TEXT = 'کاربر عزیز ارتباط با سرور با مشکل مواجه شده است، لطفا دوباره تلاش نمایید';
