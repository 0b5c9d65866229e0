// The play-time report, posted once a minute to the address the match's detail gave (`stat_url`).
import { jsonPost, requestJson } from '../app/request';
import type { Services } from '../app/services';

/** The JSON body of one report; the key order is the one the service reads. */
export interface PlayTimeReport {
  current_player_time: number;
  current_buffer_length: 0;
  playing_buffer_time: 0;
  current_state: 'pause' | 'play';
  player_type: 'android';
  speed: 1;
  is_focus_tab: true;
  tech: 'HLS';
  player_resolution: string;
  is_auto_quality: true;
  watch_time: 60;
}

/** Posts one report to `statUrl`, used exactly as the answer gave it; the answer must be JSON and is otherwise ignored. */
export async function sendPlayTimeReport(
  services: Services,
  statUrl: string,
  report: PlayTimeReport,
): Promise<void> {
  await requestJson(services.fetch, statUrl, jsonPost(JSON.stringify(report)));
}
