import { IonIcon } from '@ionic/react';
import { pricetag } from 'ionicons/icons';
import { Suspense, type ReactElement } from 'react';
import { figureText, type Figure, type PersenResiko, type Resiko } from '../../models/jmlPasien';
import { RISK_LEVELS } from '../../models/risk';
import { currentUser } from '../../repository/user_repository';
import { ScaleRoute } from '../../helpers/ScaleRoute';
import { CircularLoadingWidget } from '../CircularLoadingWidget';
import { DonutPieChart } from './charts_lazy';
import { FigureTile, SectionTitle } from './DashboardParts';
import './ResikoIbuWidget.css';

/** Each figure is absent while its read is under way, null once that read has ended without it. */
interface Props {
  totalResikoRendah?: Figure<Resiko>;
  totalResikoTinggi?: Figure<Resiko>;
  totalResikoSangatTinggi?: Figure<Resiko>;
  persenResikoRendah?: Figure<PersenResiko>;
  persenResikoTinggi?: Figure<PersenResiko>;
  persenResikoSangatTinggi?: Figure<PersenResiko>;
  /** Each level's list of mothers in the user's village, low to very high, opened from its card. */
  levelLists: readonly (() => ReactElement)[];
}

/** The village roles "5" and "7" open a level's mothers; the role is the one at the tap. */
function openLevel(levelLists: Props['levelLists'], level: number) {
  const { role } = currentUser.value;
  if (role === '5' || role === '7') void ScaleRoute.push(levelLists[level]!());
}

const COUNT_FIGURES = ['totalResikoRendah', 'totalResikoTinggi', 'totalResikoSangatTinggi'] as const;
const SHARE_FIGURES = ['persenResikoRendah', 'persenResikoTinggi', 'persenResikoSangatTinggi'] as const;

/**
 * The section "RESIKO IBU HAMIL": a card per risk level with its count, and the levels' shares
 * as a donut with a legend. It waits for the low-risk count while that is being read; a count
 * or share shows "0" until it arrives, and "-" once its read has ended without it.
 */
export function ResikoIbuWidget(props: Props) {
  if (props.totalResikoRendah === undefined) return <CircularLoadingWidget height={300} />;
  const counts = COUNT_FIGURES.map((name) => figureText(props[name], (count) => count.total));
  const shareText = (level: number) => figureText(props[SHARE_FIGURES[level]!], (share) => share.total, ' %');
  // The donut's figures as text, as the legend shows them.
  const donutLabel = `Resiko ibu hamil: ${RISK_LEVELS.map((level, index) => `${level.legend} ${shareText(index)}`).join(', ')}`;
  const card = (level: number) => (
    <FigureTile
      value={counts[level]!}
      figure={COUNT_FIGURES[level]!}
      label={RISK_LEVELS[level]!.name}
      colour={RISK_LEVELS[level]!.colour}
      onTap={() => openLevel(props.levelLists, level)}
    />
  );
  return (
    <div className="resiko-ibu">
      <SectionTitle>RESIKO IBU HAMIL</SectionTitle>
      <div className="figure-row">
        {card(0)}
        {card(1)}
      </div>
      <div className="resiko-ibu-wide">{card(2)}</div>
      <div className="resiko-ibu-panel">
        <Suspense fallback={<div className="donut" />}>
          <DonutPieChart
            label={donutLabel}
            persenResikoRendah={props.persenResikoRendah}
            persenResikoTinggi={props.persenResikoTinggi}
            persenResikoSangatTinggi={props.persenResikoSangatTinggi}
          />
        </Suspense>
        <div className="resiko-ibu-legend">
          {RISK_LEVELS.map((level, index) => (
            <div key={level.legend} className="resiko-ibu-legend-row">
              <IonIcon icon={pricetag} style={{ color: level.colour }} aria-hidden="true" />
              <span className="resiko-ibu-legend-text">
                <span className="resiko-ibu-legend-name">{level.legend}</span>
                <span data-figure={SHARE_FIGURES[index]}>{shareText(index)}</span>
              </span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
