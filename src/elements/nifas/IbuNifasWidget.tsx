/*
 * Shows a mother's postpartum and neonatal visits in two collapsible sections, with the add
 * buttons below them. One controller, started with the mother's id, holds both lists and carries
 * out every action; a section changes from spinner to panel when its list gets a first visit. Each
 * item gets callbacks bound to its own visit: a tap opens a detail sheet, editing pushes a form
 * whose save goes back to the controller, and deleting, approving and rejecting call the
 * controller directly. The controller is also handed to the edit forms as the source of their
 * visit kinds. A visit without an id is keyed by its position in the list.
 */
import { useEffect, type ReactNode } from 'react';
import { NifasController } from '../../controllers/nifas_controller';
import { useController } from '../../helpers/controller';
import { ScaleRoute } from '../../helpers/ScaleRoute';
import { CircularLoadingWidget } from '../CircularLoadingWidget';
import { ExpandableTile, useOpenTiles } from '../report/ExpandableTile';
import { openDetailSheet } from '../report/PeriksaCard';
import type { ReportTabProps } from '../report_tab';
import { IbuBayiKunDetailViewWidget } from './IbuBayiKunDetailViewWidget';
import { IbuBayiKunEditWidget } from './IbuBayiKunEditWidget';
import { IbuNifasButtonWidget } from './IbuNifasButtonWidget';
import { IbuNifasDetailViewWidget } from './IbuNifasDetailViewWidget';
import { IbuNifasEditWidget } from './IbuNifasEditWidget';
import { IbuBayiKunViewWidget, IbuNifasViewWidget } from './VisitItems';
import { ReportScroll } from '../report/ReportScroll';
import '../report/report.css';
import './nifas_tab.css';

/**
 * Each title also serves as the key of its panel's open state and as the title of its detail
 * sheet, so the two must stay different: with equal texts, one tap would open or close both
 * panels.
 */
export const NIFAS_SECTION = 'Kunjungan Nifas';
export const BAYI_KUN_SECTION = 'Kunjungan Bayi';

/** A section of the tab: the loading indicator while its list is empty, else its panel, closed at first. */
function VisitSection({
  title,
  count,
  expanded,
  onToggle,
  children,
}: {
  title: string;
  /**
   * Length of the section's list. 0 covers both a list that has not arrived and one without
   * visits; the section cannot tell them apart.
   */
  count: number;
  /**
   * Kept by the tab and not by the section, so the panel comes back open if the list was empty for
   * a while.
   */
  expanded: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  // The panel and its title are left out entirely here, so an empty section cannot be toggled.
  if (count === 0) return <CircularLoadingWidget height={100} />;
  return (
    <ExpandableTile title={title} expanded={expanded} onToggle={onToggle}>
      <div className="nifas-items">{children}</div>
    </ExpandableTile>
  );
}

/**
 * The tab "Ibu Nifas & Bayi": the mother's postpartum visits and her baby's neonatal visits, each
 * in its own section, and the add buttons once her delivery record has been read. Every action
 * rereads the list it changed (a deletion takes the visit out once accepted); the panels opened
 * stay open across the reread.
 */
export function IbuNifasWidget({ pasien }: ReportTabProps) {
  const controller = useController(() => new NifasController());
  const { isOpen, toggle } = useOpenTiles();
  // Whatever start returns becomes the effect's cleanup, so it has to be a function or undefined.
  // The effect depends on the id, not on the object: a new Pasien with the same id does not start
  // the reads again.
  useEffect(() => controller.start(pasien.id), [controller, pasien.id]);

  return (
    <div className="report-tab ibu-nifas">
      <ReportScroll label="Ibu Nifas & Bayi">
        <div className="nifas-sections">
          <VisitSection
            title={NIFAS_SECTION}
            count={controller.nifasList.length}
            expanded={isOpen(NIFAS_SECTION)}
            onToggle={() => toggle(NIFAS_SECTION)}
          >
            {controller.nifasList.map((nifas, index) => (
              <IbuNifasViewWidget
                key={nifas.id || `at-${index}`}
                visit={nifas}
                onOpen={() => void openDetailSheet(NIFAS_SECTION, <IbuNifasDetailViewWidget nifas={nifas} />)}
                onEdit={() =>
                  void ScaleRoute.push(
                    <IbuNifasEditWidget nifas={nifas} lists={controller} onSave={(changed) => controller.edit(pasien, changed)} />,
                  )
                }
                onDelete={() => controller.removePerik(nifas)}
                onSetuju={() => controller.nifasSet(pasien, nifas)}
                onTolak={() => controller.nifasTol(pasien, nifas)}
              />
            ))}
          </VisitSection>
          <VisitSection
            title={BAYI_KUN_SECTION}
            count={controller.bayiKunList.length}
            expanded={isOpen(BAYI_KUN_SECTION)}
            onToggle={() => toggle(BAYI_KUN_SECTION)}
          >
            {controller.bayiKunList.map((bayiKun, index) => (
              <IbuBayiKunViewWidget
                key={bayiKun.id || `at-${index}`}
                visit={bayiKun}
                onOpen={() => void openDetailSheet(BAYI_KUN_SECTION, <IbuBayiKunDetailViewWidget bayiKun={bayiKun} />)}
                onEdit={() =>
                  void ScaleRoute.push(
                    <IbuBayiKunEditWidget
                      bayiKun={bayiKun}
                      lists={controller}
                      onSave={(changed) => controller.editKun(pasien, changed)}
                    />,
                  )
                }
                onDelete={() => controller.removeKun(bayiKun)}
                onSetuju={() => controller.bayiKunSet(pasien, bayiKun)}
                onTolak={() => controller.bayiKunTol(pasien, bayiKun)}
              />
            ))}
          </VisitSection>
        </div>
      </ReportScroll>
      <IbuNifasButtonWidget controller={controller} pasien={pasien} />
    </div>
  );
}

