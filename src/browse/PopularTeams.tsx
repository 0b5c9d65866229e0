// The popular teams strip: the club table, shuffled afresh each time the strip is drawn.
import { memo, useState } from 'react';

import type { AppNavigator } from '../app/routes';
import { useServices } from '../app/ServicesContext';
import { teamPictures } from '../style/images';
import { PopularStrip, useStripSizes } from './PopularSports';
import { drawTeams } from './popularTables';

/** Props of `PopularTeams`: none from the home screen (the navigator only for tests and galleries). */
export interface PopularTeamsProps {
  navigator?: Pick<AppNavigator, 'navigate'>;
}

export const PopularTeams = memo(function PopularTeams({ navigator }: PopularTeamsProps) {
  const services = useServices();
  // The home screen mounts the strip anew for each drawing of its content, so each drawing shuffles.
  const [rows] = useState(() => drawTeams(services.random));
  const sizes = useStripSizes();
  return (
    <PopularStrip
      heading="تیمهای محبوب"
      rows={rows}
      pictures={teamPictures}
      cardWidth={sizes.teamCard}
      pictureWidth={sizes.teamPicture}
      pictureHeight={sizes.pictureHeight}
      contentFit="contain"
      labelSize={14}
      navigator={navigator}
      testID="popular-teams"
    />
  );
});
