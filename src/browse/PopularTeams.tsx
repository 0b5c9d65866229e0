// The popular teams strip: the club table, shuffled afresh each time the strip is drawn.
import { memo, useState } from 'react';

import type { AppNavigator } from '../app/routes';
import { useServices } from '../app/ServicesContext';
import { teamPictures } from '../style/images';
import { W } from '../style/kit';
import { PopularStrip } from './PopularSports';
import { drawTeams } from './popularTables';

export const TEAM_CARD_WIDTH = (0.8 * W) / 1.8;
export const TEAM_PICTURE_WIDTH = 0.2 * W;

/** Props of `PopularTeams`: none from the home screen (the navigator only for tests and galleries). */
export interface PopularTeamsProps {
  navigator?: Pick<AppNavigator, 'navigate'>;
}

export const PopularTeams = memo(function PopularTeams({ navigator }: PopularTeamsProps) {
  const services = useServices();
  // The home screen mounts the strip anew for each drawing of its content, so each drawing shuffles.
  const [rows] = useState(() => drawTeams(services.random));
  return (
    <PopularStrip
      heading="تیمهای محبوب"
      rows={rows}
      pictures={teamPictures}
      cardWidth={TEAM_CARD_WIDTH}
      pictureWidth={TEAM_PICTURE_WIDTH}
      contentFit="contain"
      labelSize={14}
      navigator={navigator}
      testID="popular-teams"
    />
  );
});
