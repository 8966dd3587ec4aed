/*
 * Shows the employee's HR tab as one paged list whose header switches between four sections. The
 * section hooks all run on each render and hand back a view with a list, content for above it, an
 * empty state and a row renderer; the chosen view is the one drawn. The set of opened sections
 * decides which hooks may fetch, and one shared busy flag covers the writes. Form state lives in
 * those hooks, so it belongs to this screen and outlasts a change of section.
 */
import React, { useState } from 'react';

import { useAuth } from '@/app/AuthProvider';
import type { EmployeeTabScreenProps } from '@/app/navigation/types';
import { Segmented } from '@/ui/ComponentKit';
import { LoadingView } from '@/ui/LoadingView';
import { PagedList } from '@/ui/PagedList';
import type { SectionView } from '@/ui/sectionView';
import { useBusyRun } from '@/ui/useBusyRun';

import { useApplicationsSection } from './EmpHR/ApplicationsSection';
import { filerOf } from './EmpHR/filer';
import { useLeavesSection } from './EmpHR/LeavesSection';
import { useSharedSection } from './EmpHR/SharedSection';
import { useUploadsSection } from './EmpHR/UploadsSection';

export { APPLICATION_TYPES } from './EmpHR/ApplicationsSection';

type Section = 'leaves' | 'uploads' | 'shared' | 'apps';

const SECTIONS: { label: string; value: Section }[] = [
  { label: 'Leaves', value: 'leaves' },
  { label: 'Uploads', value: 'uploads' },
  { label: 'From HR', value: 'shared' },
  { label: 'Apps', value: 'apps' },
];

export default function EmpHR(_props: EmployeeTabScreenProps<'HR'>) {
  const { user } = useAuth();
  // Null without a signed-in uid; the lists then stay empty and the submit handlers return early.
  const filer = filerOf(user);
  const [section, setSection] = useState<Section>('leaves');
  // Must hold the starting section, or the first list on screen would be handed an empty page
  // instead of being fetched.
  const [opened, setOpened] = useState<ReadonlySet<Section>>(() => new Set(['leaves']));
  // One flag for the three writes: a leave, an upload and an application never go at once.
  const filing = useBusyRun({ exclusive: true });

  // A section reads its first page when first opened; each keeps its form and its rows
  // while another is open.
  const views: Record<Section, SectionView> = {
    leaves: useLeavesSection(filer, opened.has('leaves'), filing),
    uploads: useUploadsSection(filer, opened.has('uploads'), filing),
    shared: useSharedSection(filer?.uid, opened.has('shared')),
    apps: useApplicationsSection(filer, opened.has('apps'), filing),
  };
  // The hooks above are called unconditionally and the pick comes after them, because React needs
  // the same hooks in the same order on every render.
  const view = views[section];

  // This replaces the segment control and the form too, but their state is kept in this component.
  // Once the list has loaded, a reload leaves them on screen.
  if (view.list.loading && !view.list.hasLoaded) return <LoadingView />;

  // The sections list different record types, so the row type is unknown here; rows and renderer
  // come from the same view and therefore match.
  return (
    <PagedList<unknown>
      list={view.list}
      testID={`hr.${section}.list`}
      header={
        <>
          <Segmented
            options={SECTIONS}
            value={section}
            onChange={(v: Section) => {
              setSection(v);
              // Opening Uploads after Leaves turns {leaves} into a new set {leaves, uploads},
              // which lets that section's hook fetch. A section already in the set returns the
              // same object, so nothing is read again.
              setOpened((prev) => (prev.has(v) ? prev : new Set(prev).add(v)));
            }}
            testID="hr.segment"
          />
          {view.above}
        </>
      }
      empty={view.empty}
      renderItem={view.renderItem}
    />
  );
}
