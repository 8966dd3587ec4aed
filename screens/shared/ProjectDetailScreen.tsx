import { Ionicons } from '@expo/vector-icons';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/app/AuthProvider';
import type { WorkspaceScreenProps } from '@/app/navigation/types';
import {
  addPhaseToProject,
  addTaskToPhase,
  assignPhaseToEmployee,
  backfillTaskCounts,
  deleteProject,
  getProjectById,
  getUsersByRole,
  isChatLocked,
  reassignProject,
  setTaskCompletion,
  updateProjectStatus,
  usablePhases,
  usableTasks,
} from '@/services/DataService';
import type { Phase, Project, SessionUser, Task, UserProfile, WithId } from '@/services/models';
import {
  Badge,
  Button,
  Card,
  controlState,
  EmptyState,
  Input,
  KeyValue,
  ProgressBar,
  Screen,
  Select,
} from '@/ui/ComponentKit';
import { fmtDate, messageOf, projectProgress } from '@/ui/Format';
import { LoadingView } from '@/ui/LoadingView';
import { employeeOptions, uidOf } from '@/ui/peopleOptions';
import { alert } from '@/ui/platform/alert';
import { colors, spacing } from '@/ui/theme';
import { useLoad } from '@/ui/useLoad';

type Employee = WithId<UserProfile>;

const STATUSES = ['Active', 'On Hold', 'Completed', 'Cancelled'];
const ASSIGNEE_BADGE = { bg: colors.blueBg, fg: colors.blue };

/** What the viewer may do on this project; clients and signed-out viewers only read. */
function rightsOf(user: SessionUser | null, project: Project) {
  const uid = user?.uid || null;
  const isAdmin = user?.role === 'admin';
  const isEmployee = user?.role === 'employee';
  const leads = isEmployee && uid !== null && project.assignedToUid === uid;
  return {
    isAdmin,
    canAddTask: isAdmin || leads,
    canEditPhase: (phase: Phase) =>
      isAdmin || leads || (isEmployee && uid !== null && phase.assignedToUid === uid),
  };
}

export default function ProjectDetailScreen({ navigation, route }: WorkspaceScreenProps<'ProjectDetail'>) {
  const { user } = useAuth();
  const projectId = route.params?.projectId ?? '';
  const isAdmin = user?.role === 'admin';

  const project = useLoad(() => getProjectById(projectId), [projectId]);
  const staff = useLoad<Employee[]>(
    () => (isAdmin ? getUsersByRole('employee') : Promise.resolve([])),
    [isAdmin],
  );

  const [taskName, setTaskName] = useState('');
  const [taskPhaseId, setTaskPhaseId] = useState<string | undefined>(undefined);
  const [phaseName, setPhaseName] = useState('');
  const [saving, setSaving] = useState(false);

  // Plans stored before the task counts existed get them when an admin opens them, so employees can tick.
  const loaded = project.data;
  useEffect(() => {
    if (isAdmin && loaded) void backfillTaskCounts([loaded]);
  }, [isAdmin, loaded]);

  if (project.loading && project.data === undefined) return <LoadingView />;
  const p = project.data;
  if (!p) return <EmptyState icon="alert-circle-outline" title="Project not found" />;

  const rights = rightsOf(user, p);
  const employees = staff.data ?? [];
  const showEmployeePickers = rights.isAdmin && employees.length > 0;
  // Stored plans may hold anything (`[null, null]`); only record phases and tasks are drawn.
  const phases = usablePhases(p.phases);
  const locked = isChatLocked(p);
  const progress = projectProgress(p);
  const assigneeOptions = employeeOptions(employees);

  const assigneeOf = (uid: string) => {
    const employee = employees.find((e) => uidOf(e) === uid);
    return {
      assignedToUid: uid,
      assignedToEmail: employee?.email ?? null,
      assignedToName: employee?.name ?? null,
    };
  };

  const onToggleTask = async (phase: Phase, task: Task) => {
    if (!rights.canEditPhase(phase)) return;
    try {
      await setTaskCompletion(p.id, phase.id, task.id, !task.completed, user?.email ?? null);
      void project.reload();
    } catch (error) {
      alert('Error', messageOf(error, 'Could not update task.'));
    }
  };

  const onAddTask = async () => {
    if (saving) return;
    const name = taskName.trim();
    if (!name || !taskPhaseId) {
      alert('Missing details', 'Enter a task name and pick a phase.');
      return;
    }
    setSaving(true);
    try {
      await addTaskToPhase(p.id, taskPhaseId, { name });
      setTaskName('');
      void project.reload();
    } catch (error) {
      alert('Error', messageOf(error, 'Could not add task.'));
    } finally {
      setSaving(false);
    }
  };

  const onAddPhase = async () => {
    if (saving) return;
    const name = phaseName.trim();
    if (!name) return;
    setSaving(true);
    try {
      await addPhaseToProject(p.id, { name });
      setPhaseName('');
      void project.reload();
    } catch (error) {
      alert('Error', messageOf(error, 'Could not add phase.'));
    } finally {
      setSaving(false);
    }
  };

  // The pickers act at once and stay silent on failure; the reload puts back what is stored.
  const actThenReload = async (action: () => Promise<unknown>) => {
    try {
      await action();
    } catch {
      // shown as the stored value again after the reload
    }
    void project.reload();
  };

  const onDelete = () => {
    alert('Delete project', `Permanently delete "${p.projectName}"?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: async () => {
          try {
            await deleteProject(p.id);
          } catch {
            return; // a failed deletion leaves the user here
          }
          navigation.goBack();
        },
      },
    ]);
  };

  return (
    <Screen onRefresh={project.refresh} refreshing={project.refreshing} testID="project.screen">
      <Card testID="project.head">
        <View style={styles.headRow}>
          <Text style={styles.title}>{p.projectName}</Text>
          <Badge text={p.status || 'Active'} />
        </View>
        {p.description ? <Text style={styles.description}>{p.description}</Text> : null}
        <View style={styles.progressRow}>
          <Text style={styles.progressLabel}>Progress</Text>
          <Text style={styles.progressValue} testID="project.progress">{`${progress}%`}</Text>
        </View>
        <ProgressBar value={progress} />
      </Card>

      <Button
        variant="navy"
        title={locked ? 'View Discussion (archived)' : 'Open Discussion'}
        icon={locked ? 'lock-closed-outline' : 'chatbubbles-outline'}
        onPress={() => navigation.navigate('ProjectChat', { projectId: p.id, projectName: p.projectName })}
        style={styles.chatButton}
        testID="project.openChat"
      />

      <Card testID="project.facts">
        <KeyValue k="Client" v={p.clientName || null} />
        <KeyValue k="Lead" v={p.assignedToName || p.assignedToEmail || null} />
        <KeyValue k="Deadline" v={p.deadline ? fmtDate(p.deadline) : '—'} />
        <KeyValue k="Created" v={fmtDate(p.createdAt)} />
      </Card>

      {phases.map((phase) => {
        const editable = rights.canEditPhase(phase);
        const tasks = usableTasks(phase);
        return (
          <Card key={phase.id} testID={`project.phase.${phase.id}`}>
            <View style={styles.headRow}>
              <Text style={styles.phaseName}>{phase.name}</Text>
              {phase.assignedToName ? <Badge text={phase.assignedToName} color={ASSIGNEE_BADGE} /> : null}
            </View>
            {phase.dueDate ? <Text style={styles.meta}>{`Due ${fmtDate(phase.dueDate)}`}</Text> : null}
            {tasks.length === 0 ? (
              <Text style={styles.noTasks}>No tasks yet.</Text>
            ) : (
              tasks.map((task) => (
                <TaskRow
                  key={task.id}
                  task={task}
                  editable={editable}
                  onPress={() => void onToggleTask(phase, task)}
                />
              ))
            )}
            {showEmployeePickers ? (
              <Select
                value={phase.assignedToUid ?? undefined}
                options={assigneeOptions}
                placeholder="Assign phase to employee…"
                onChange={(uid: string) =>
                  void actThenReload(() => assignPhaseToEmployee(p.id, phase.id, assigneeOf(uid)))
                }
                style={styles.assign}
                testID={`project.phase.${phase.id}.assign`}
              />
            ) : null}
          </Card>
        );
      })}

      {rights.canAddTask ? (
        <Card testID="project.addTask">
          <Text style={styles.cardHeading}>Add Task</Text>
          <Input
            value={taskName}
            onChangeText={setTaskName}
            placeholder="Task name"
            testID="project.addTask.name"
          />
          <Select
            value={taskPhaseId}
            options={phases.map((phase) => ({ label: phase.name, value: phase.id }))}
            onChange={(id: string) => setTaskPhaseId(id)}
            placeholder="Pick phase"
            testID="project.addTask.phase"
          />
          <Button
            small
            title="Add Task"
            icon="add"
            loading={saving}
            onPress={() => void onAddTask()}
            testID="project.addTask.submit"
          />
        </Card>
      ) : null}

      {rights.isAdmin ? (
        <Card testID="project.addPhase">
          <Text style={styles.cardHeading}>Add Phase</Text>
          <Input
            value={phaseName}
            onChangeText={setPhaseName}
            placeholder="Phase name"
            testID="project.addPhase.name"
          />
          <Button
            small
            variant="navy"
            title="Add Phase"
            icon="add"
            loading={saving}
            onPress={() => void onAddPhase()}
            testID="project.addPhase.submit"
          />
        </Card>
      ) : null}

      {rights.isAdmin ? (
        <Card testID="project.manage">
          <Text style={styles.cardHeading}>Manage</Text>
          <Select
            label="Status"
            value={p.status}
            options={STATUSES}
            onChange={(status: string) => void actThenReload(() => updateProjectStatus(p.id, status))}
            testID="project.status"
          />
          {showEmployeePickers ? (
            <Select
              label="Project Lead"
              value={p.assignedToUid}
              options={assigneeOptions}
              onChange={(uid: string) => {
                const who = assigneeOf(uid);
                void actThenReload(() =>
                  reassignProject(p.id, {
                    assignedToUid: who.assignedToUid,
                    assignedToEmail: who.assignedToEmail,
                    assignedToName: who.assignedToName,
                  }),
                );
              }}
              testID="project.lead"
            />
          ) : null}
          <Button
            variant="danger"
            title="Delete Project"
            icon="trash-outline"
            onPress={onDelete}
            testID="project.delete"
          />
        </Card>
      ) : null}
    </Screen>
  );
}

function TaskRow({ task, editable, onPress }: { task: Task; editable: boolean; onPress: () => void }) {
  const done = task.completed === true;
  const glyph = done ? 'checkmark-circle' : 'ellipse-outline';
  const tint = done ? colors.green : editable ? colors.grayDark : colors.border;
  return (
    <Pressable
      onPress={editable ? onPress : undefined}
      disabled={!editable}
      role="checkbox"
      {...controlState({ checked: done, disabled: !editable })}
      testID={`project.task.${task.id}`}
      style={styles.taskRow}
    >
      <Ionicons name={glyph} size={22} color={tint} />
      <View style={styles.taskMain}>
        <Text style={[styles.taskName, done ? styles.taskDone : null]}>{task.name}</Text>
        {task.dueDate ? <Text style={styles.meta}>{`Due ${fmtDate(task.dueDate)}`}</Text> : null}
        {done && task.completedBy ? <Text style={styles.meta}>{`Done by ${task.completedBy}`}</Text> : null}
      </View>
      {task.priority ? <Badge text={task.priority} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  title: { flex: 1, fontSize: 22, fontWeight: 'bold', color: colors.navy },
  description: { fontSize: 14, color: colors.grayDark, marginTop: spacing.sm, lineHeight: 20 },
  progressRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.md,
    marginBottom: 6,
  },
  progressLabel: { fontSize: 13, fontWeight: '600', color: colors.navy },
  progressValue: { fontSize: 13, fontWeight: 'bold', color: colors.orange },
  chatButton: { marginBottom: 12 },
  phaseName: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.navy },
  meta: { fontSize: 12, color: colors.grayDark, marginTop: 2 },
  noTasks: { fontSize: 13, color: colors.grayDark, marginTop: spacing.sm },
  taskRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  taskMain: { flex: 1 },
  taskName: { fontSize: 14, color: colors.navy },
  taskDone: { textDecorationLine: 'line-through', color: colors.grayDark },
  assign: { marginTop: spacing.sm, marginBottom: 0 },
  cardHeading: { fontSize: 16, fontWeight: 'bold', color: colors.navy, marginBottom: 10 },
});
