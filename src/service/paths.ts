// Every path of the service, written once; addresses are built from them by `serviceUrl` (request.ts).
const SPORT = '/api/fa/v1/sport/sport/';
const USER = '/api/fa/v1/user/user/';

export const UPDATE_CONFIG_PATH = `${SPORT}get_update_config`;
export const HOME_DATA_PATH = `${SPORT}get_home_data`;
/** query `date` */
export const SCHEDULE_PATH = `${SPORT}get_match_list_data`;
/** POST with a JSON body for the tag list; GET with query `tag_name` for the finished-match test */
export const TAG_PATH = `${SPORT}get_match_with_tag`;
/** query `uuid`, `device_type` */
export const MATCH_DETAIL_PATH = `${SPORT}get_match_with_uuid`;
/** query `uuid` */
export const TODAY_MATCHES_PATH = `${SPORT}get_today_match_data`;

export const PROFILE_INFO_PATH = `${USER}information`;
export const UPDATE_PROFILE_PATH = `${USER}update_user_profile`;
export const REMOVE_PHOTO_PATH = `${USER}remove_user_profile_photo`;
/** query `username` */
export const CHANGE_USERNAME_PATH = `${USER}change_username`;

/** The update check names the app version (encoded) and the store in its path. */
export function updateConfigPath(version: string): string {
  return `${UPDATE_CONFIG_PATH}/v/${encodeURIComponent(version)}/devicetype/android/store/m`;
}
