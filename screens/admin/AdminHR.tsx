/*
 * Hosts the five HR sections behind one switch. Each section hook returns a view with its list,
 * its row renderer, its empty state and optionally something to put above the rows, and the screen
 * draws the view of the chosen section in one shared paged list. The hooks receive whether they
 * are open, which is how switching sections starts the reading.
 */
import React, { useState } from 'react';

import type { AdminStackScreenProps } from '@/app/navigation/types';
import { Segmented } from '@/ui/ComponentKit';
import { LoadingView } from '@/ui/LoadingView';
import { PagedList } from '@/ui/PagedList';

import { useApplicationsSection } from './AdminHR/ApplicationsSection';
import { useAttendanceSection } from './AdminHR/AttendanceSection';
import { useLeavesSection } from './AdminHR/LeavesSection';
import { useSalarySection } from './AdminHR/SalarySection';
import type { SectionView } from './AdminHR/section';
import { useUploadsSection } from './AdminHR/UploadsSection';

type Section = 'leaves' | 'attendance' | 'salary' | 'docs' | 'apps';

const SECTIONS: { label: string; value: Section }[] = [
  { label: 'Leaves', value: 'leaves' },
  { label: 'Attend.', value: 'attendance' },
  { label: 'Salary', value: 'salary' },
  { label: 'Docs', value: 'docs' },
  { label: 'Apps', value: 'apps' },
];

export default function AdminHR({ navigation }: AdminStackScreenProps<'AdminHR'>) {
  const [section, setSection] = useState<Section>('leaves');
  // Only the open section is read, a page at a time.
  const views: Record<Section, SectionView> = {
    leaves: useLeavesSection(section === 'leaves'),
    attendance: useAttendanceSection(section === 'attendance'),
    salary: useSalarySection(section === 'salary', () => navigation.navigate('CreateSalarySlip')),
    docs: useUploadsSection(section === 'docs'),
    apps: useApplicationsSection(section === 'apps'),
  };
  // All the section hooks run on each render, because React needs the same hooks in the same
  // order; the choice is made afterwards, by key.
  const view = views[section];

  // Must stay below the hooks. A section that has already loaded keeps its rows on screen while it
  // reloads after a write.
  if (view.list.loading && !view.list.hasLoaded) return <LoadingView />;

  // The sections hold different row types, so the list is typed with unknown and relies on each
  // view pairing its own rows with its own renderer.
  return (
    <PagedList<unknown>
      list={view.list}
      testID="adminHR.list"
      header={
        <>
          <Segmented
            options={SECTIONS}
            value={section}
            onChange={(v: Section) => setSection(v)}
            testID="adminHR.segment"
          />
          {view.above}
        </>
      }
      empty={view.empty}
      renderItem={view.renderItem}
    />
  );
}
