import type { SvgIconComponent } from '@mui/icons-material';
import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import GroupAddOutlined from '@mui/icons-material/GroupAddOutlined';
import LocalDrinkOutlined from '@mui/icons-material/LocalDrinkOutlined';
import ParkOutlined from '@mui/icons-material/ParkOutlined';
import RecyclingOutlined from '@mui/icons-material/RecyclingOutlined';
import RepeatOutlined from '@mui/icons-material/RepeatOutlined';
import SportsBarOutlined from '@mui/icons-material/SportsBarOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import WineBarOutlined from '@mui/icons-material/WineBarOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { tr } from '../core';
import { KIT } from './kit-colors';

/** How one eco badge is shown: its icon, title, the condition that earns it and its colour. */
export interface EcoBadge {
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly description: string;
  readonly colour: string;
}

/**
 * The twelve eco badges by key, in the order the service lists them, with their texts in the current
 * language (take a fresh one per render). Which badges a member has earned the service decides.
 */
export function ecoBadgeCatalogue(): ReadonlyMap<string, EcoBadge> {
  const badge = (icon: SvgIconComponent, title: string, description: string, colour: string): EcoBadge => ({
    icon,
    title,
    description,
    colour,
  });
  return new Map<string, EcoBadge>([
    ['first', badge(FlagOutlined, tr('First deposit'), tr('Make your first weighing'), KIT.brand)],
    ['k10', badge(RecyclingOutlined, tr('Ten kilos'), tr('Recycle 10 kg in total'), KIT.brand)],
    ['silver', badge(WorkspacePremiumOutlined, tr('Silver tier'), tr('Reach 50 kg lifetime'), KIT.slate)],
    ['gold', badge(WorkspacePremiumOutlined, tr('Gold tier'), tr('Reach 200 kg lifetime'), KIT.gold)],
    ['platinum', badge(DiamondOutlined, tr('Platinum tier'), tr('Reach 500 kg lifetime'), KIT.violet)],
    ['glass', badge(WineBarOutlined, tr('Glass hero'), tr('Hand in 20 kg of glass'), KIT.teal)],
    ['plastic', badge(LocalDrinkOutlined, tr('Plastic fighter'), tr('Hand in 30 kg of plastic'), KIT.accent)],
    ['metal', badge(SportsBarOutlined, tr('Metal master'), tr('Hand in 15 kg of metal'), KIT.slate)],
    ['oil', badge(WaterDropOutlined, tr('Oil saver'), tr('Hand in 5 kg of used cooking oil'), KIT.amber)],
    ['tree', badge(ParkOutlined, tr('Tree planter'), tr('Save 60 kg of CO2'), KIT.brand)],
    ['ten', badge(RepeatOutlined, tr('Regular'), tr('Make 10 weighings'), KIT.accent)],
    ['inviter', badge(GroupAddOutlined, tr('Inviter'), tr('Invite a friend who joins'), KIT.violet)],
  ]);
}
