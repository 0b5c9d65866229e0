// A live screen fixture, logged in or not: a stored config and a match with a stream whose playlist,
// today's list and report address all answer.
import { json, makeTestServices, response, type TestServices } from './makeTestServices';

export const LIVE_MASTER = 'https://cdn.telvaro.test/app/livehls/m42.m3u8';

export function streamingMatchServices(): TestServices {
  const s = makeTestServices();
  s.store.data.set('appConfig', JSON.stringify({ afcn: 'K', loginUrl: 'https://www.telvaro.test/login' }));
  s.http.on(
    '/get_match_with_uuid',
    json({
      title: 'سپاهان - تراکتور',
      m3u8: LIVE_MASTER,
      stat_url: 'https://stat.telvaro.test/r',
      tag_config: [],
      start_time_date: '2024-05-01 13:00:00',
    }),
  );
  s.http.on('/get_today_match_data', json([]));
  s.http.on('.m3u8', response(200, '#EXTM3U\n'));
  s.http.on('stat.telvaro.test', json({}));
  return s;
}
