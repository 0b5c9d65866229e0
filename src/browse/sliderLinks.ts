// Where a tap on a featured slide leads: a tag list by its `link`, else the match by its `uuid`.
import type { AppNavigator, RootStackParamList } from '../app/routes';
import { isRecord, textField } from '../app/matchTypes';

export type SlideTarget =
  | { route: 'TAGList'; params: RootStackParamList['TAGList'] & { enVal: string[] } }
  | { route: 'LIVE'; params: RootStackParamList['LIVE'] & { uuid: string } };

/**
 * The tag values of a slide link: the first "sport-", then the first "league-", then the first "team-" is
 * removed, the rest is split at every "/", and the first segment is dropped. Always a list; an empty
 * segment names no tag and is left out.
 */
export function slideLinkTags(link: string): string[] {
  const stripped = link.replace('sport-', '').replace('league-', '').replace('team-', '');
  return stripped
    .split('/')
    .slice(1)
    .filter((tag) => tag !== '');
}

/**
 * The route a slide opens; null when it has neither a link nor a match, and when its link names no tag
 * (a tag list of nothing would only show an empty page under a home address).
 */
export function slideTarget(slide: unknown): SlideTarget | null {
  if (!isRecord(slide)) return null;
  const link = textField(slide.link);
  if (link !== '') {
    const enVal = slideLinkTags(link);
    return enVal.length > 0 ? { route: 'TAGList', params: { enVal } } : null;
  }
  const uuid = textField(slide.uuid);
  if (uuid !== '') return { route: 'LIVE', params: { uuid } };
  return null;
}

/** A tap on a slide: navigate (a screen of that route already on the stack is reused), never push. */
export function sliderOnpressHandler(slide: unknown, navigator: Pick<AppNavigator, 'navigate'>): void {
  const target = slideTarget(slide);
  if (!target) return;
  if (target.route === 'TAGList') navigator.navigate('TAGList', target.params);
  else navigator.navigate('LIVE', target.params);
}
