/*
 * Creates a project for a client with an employee as its lead, then opens the new project's detail
 * screen. Clients and employees are loaded together, and the pickers keep only uids in state. On
 * submit those uids are matched back to the loaded profiles, whose names and e-mails are copied
 * into the project. The id returned by the create call is what the navigation needs, so it has to
 * come last.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { AdminStackScreenProps } from '@/app/navigation/types';
import { createProject, getUsersByRole } from '@/services/DataService';
import type { UserProfile, WithId } from '@/services/models';
import { Button, Card, Input, Screen, Select } from '@/ui/ComponentKit';
import { LoadingView } from '@/ui/LoadingView';
import { clientOptions, employeeOptions, uidOf } from '@/ui/peopleOptions';
import { alert } from '@/ui/platform/alert';
import { spacing } from '@/ui/theme';
import { useBusyRun } from '@/ui/useBusyRun';
import { useLoad } from '@/ui/useLoad';

type Profile = WithId<UserProfile>;
/**
 * A string pair rather than a boolean, because it is the value of a select; submit turns it into a
 * boolean.
 */
type PhasesChoice = 'yes' | 'no';

/**
 * The values must stay in step with PhasesChoice: submit compares with 'yes', so any other value
 * would count as no phases.
 */
const PHASE_OPTIONS = [
  { label: 'Yes — multi-phase project', value: 'yes' },
  { label: 'No — simple task list', value: 'no' },
];

/**
 * The two queries run in parallel, and if either fails the whole load fails. Neither list is
 * optional, since a project needs both a client and a lead.
 */
async function loadPeople(): Promise<{ clients: Profile[]; employees: Profile[] }> {
  const [clients, employees] = await Promise.all([getUsersByRole('client'), getUsersByRole('employee')]);
  return { clients, employees };
}

export default function CreateProject({ navigation }: AdminStackScreenProps<'CreateProject'>) {
  const { data, loading } = useLoad(loadPeople, []);
  const [clientUid, setClientUid] = useState<string | undefined>(undefined);
  const [leadUid, setLeadUid] = useState<string | undefined>(undefined);
  const [projectName, setProjectName] = useState('');
  const [description, setDescription] = useState('');
  const [deadline, setDeadline] = useState('');
  // Phases are on unless the admin switches them off, so this field never needs a missing-value
  // check.
  const [usePhases, setUsePhases] = useState<PhasesChoice>('yes');
  const { busy: saving, run } = useBusyRun();

  // Shown only while there is no data yet. When loading ends without data, the form appears with
  // empty pickers, and the check in onCreate then refuses to submit.
  if (loading && !data) return <LoadingView />;

  const clients = data?.clients ?? [];
  const employees = data?.employees ?? [];

  const onCreate = () =>
    run(async () => {
      // Trimmed before the check, so a name of only spaces counts as missing.
      const name = projectName.trim();
      // An uid that is no longer among the loaded profiles finds nothing here and is treated like
      // no choice.
      const client = clients.find((c) => uidOf(c) === clientUid);
      const lead = employees.find((e) => uidOf(e) === leadUid);
      // Testing the uids as well as the profiles lets TypeScript narrow them from possibly
      // undefined to string, which the record below relies on.
      if (!clientUid || !leadUid || !client || !lead || !name) {
        alert('Missing details', 'Client, lead and project name are required.');
        return;
      }
      // Blank fields are stored differently: an empty deadline becomes null, while an empty
      // description stays an empty string. The deadline is passed on as typed text without a
      // format check here.
      const projectId = await createProject({
        clientUid,
        // A profile may lack a name or e-mail; the store takes no undefined.
        clientName: client.name ?? '',
        clientEmail: client.email ?? '',
        projectName: name,
        description: description.trim(),
        assignedToUid: leadUid,
        assignedToEmail: lead.email ?? '',
        assignedToName: lead.name,
        deadline: deadline.trim() || null,
        usePhases: usePhases === 'yes',
      });
      // Comes after the awaited create, so a failed call shows no success message and leaves the
      // form filled in.
      alert('Created ✅', 'Project created successfully.');
      // Replaced, so going back from the new project returns to the list.
      if (navigation.replace) navigation.replace('ProjectDetail', { projectId });
      else navigation.navigate('ProjectDetail', { projectId });
    }, 'Could not create project.');

  return (
    <Screen>
      <Card>
        <Input
          label="Project Name *"
          value={projectName}
          onChangeText={setProjectName}
          placeholder="e.g. Brand Website Redesign"
          testID="createProject.name"
        />
        <Select
          label="Client *"
          value={clientUid}
          options={clientOptions(clients)}
          onChange={(uid: string) => setClientUid(uid)}
          testID="createProject.client"
        />
        <Select
          label="Project Lead *"
          value={leadUid}
          options={employeeOptions(employees)}
          onChange={(uid: string) => setLeadUid(uid)}
          testID="createProject.lead"
        />
        <Input
          label="Description"
          value={description}
          onChangeText={setDescription}
          placeholder="Scope, notes…"
          multiline
          testID="createProject.description"
        />
        <Input
          label="Deadline (YYYY-MM-DD)"
          value={deadline}
          onChangeText={setDeadline}
          placeholder="2026-07-31"
          testID="createProject.deadline"
        />
        <Select
          label="Use Phases?"
          value={usePhases}
          options={PHASE_OPTIONS}
          onChange={(value: PhasesChoice) => setUsePhases(value)}
          testID="createProject.usePhases"
        />
        <Button
          title="Create Project"
          icon="add-circle-outline"
          loading={saving}
          onPress={() => void onCreate()}
          style={styles.submit}
          testID="createProject.submit"
        />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: spacing.sm },
});
