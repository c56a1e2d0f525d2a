/*
 * Draws the panel for editing one planned day: approved requests as checkbox rows, a drop-down for
 * picking an employee by hand, the entries added that way, and the clear and apply buttons. Taps
 * run the functions of day_editor_rules, which take the current DayEditorState and return the next
 * one, so the component itself holds just that state and whether the drop-down is open. Closing
 * and clearing call the parent directly and leave the state as it is. Applying turns the state
 * into a finished list with appliedDayList and passes it to onApply.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import type { OwnerRequestItem } from '@/features/staff/data/staff_owner_requests_api';
import type { OwnerScheduleEmployee } from '@/features/staff/data/staff_owner_schedule_api';
import { MONTH_NAMES } from '@/features/staff/presentation/widgets/schedule/month_grid';
import { ScheduleIcon } from '@/features/staff/presentation/widgets/schedule/schedule_icons';
import { ClientIcon } from '@/features/staff/presentation/widgets/staff_client_icons';
import {
  BackdropBlur,
  GlassIconButton,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { schedulePalette } from '@/features/staff/presentation/widgets/schedule/schedule_palette';

import {
  addChosenEmployee,
  appliedDayList,
  chooseEmployee,
  employeeChoiceText,
  openDayEditor,
  removeHandAdded,
  requestRowText,
  selectedKeysOf,
  toggleKey,
} from './day_editor_rules';
import { assignmentFromApprovedRequest, type PlannerAssignment } from './planner_rules';
import { OwnerFooterButton, OwnerInfoCard } from './planner_views';

export interface DayEditorProps {
  date: Date;
  /**
   * The manual flag decides where an entry goes. Manual entries become the removable rows under
   * the drop-down, while others merely contribute their keys to the selection. A non-manual entry
   * therefore returns on apply only through a matching request in approved.
   */
  dayList: readonly PlannerAssignment[];
  /**
   * Must already belong to the month of date. openDayEditor compares selectedDays with
   * date.getDate() alone, so a request for the 15th of another month would also appear on this
   * 15th.
   */
  approved: readonly OwnerRequestItem[];
  /**
   * Searched by employeeUserId in list order, so the first of two entries with one id wins. An
   * entry with an empty id is still listed, but tapping it leaves nobody chosen.
   */
  employees: readonly OwnerScheduleEmployee[];
  /**
   * Receives a freshly built array, which is empty when nothing is selected. The editor stays open
   * afterwards unless the parent removes it.
   */
  onApply: (list: PlannerAssignment[]) => void;
  /**
   * Carries no list and does not touch the working copy, so the rows stay on screen until the
   * parent unmounts the editor.
   */
  onClear: () => void;
  onClose: () => void;
}

/** The editor of one day: works on a copy, which only "Применить" hands back to the planner. */
export function DayEditor({
  date,
  dayList,
  approved,
  employees,
  onApply,
  onClear,
  onClose,
}: DayEditorProps) {
  // The initializer runs at mount and not on later renders, so new values of date, dayList or
  // approved do not reach the working copy. The title does follow date, so showing another day
  // needs a remount, for example through a different React key.
  const [state, setState] = useState(() => openDayEditor(date, dayList, approved));
  const [listOpen, setListOpen] = useState(false);
  // Derived on each render instead of reading state.selectedKeys, because a request also counts as
  // selected while its employee is listed by hand. With a stored manual entry for user 4, that
  // user's request shows as checked although its key was never put into state.selectedKeys.
  const selected = selectedKeysOf(state);
  return (
    <View style={styles.panel} testID="planner-day-editor">
      <BackdropBlur sigma={16} radius={30} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.titleRow}>
          <Text style={styles.title}>{`${date.getDate()} ${MONTH_NAMES[date.getMonth()]}`}</Text>
          <GlassIconButton
            icon="close"
            iconSize={18}
            iconColor={staffPalette.ink}
            label="Закрыть"
            onTap={onClose}
            size={36}
            flat={CLOSE_DISC}
            testID="planner-editor-close"
          />
        </View>

        <Text style={styles.section}>Согласованные пожелания</Text>
        {state.requests.length === 0 ? (
          <OwnerInfoCard
            title="Нет согласованных пожеланий"
            text="На этот день пока нет сотрудников с подтвержденными пожеланиями."
          />
        ) : (
          state.requests.map((request) => {
            // The rules build their keys with this same function, so the key toggled here is the
            // one appliedDayList later looks for. A key made differently would toggle without
            // affecting the result.
            const assignment = assignmentFromApprovedRequest(request);
            // A row covered by a hand-added entry stays checked when tapped: toggleKey changes the
            // stored keys, but selectedKeysOf adds the key again until that entry is removed.
            const on = selected.has(assignment.key);
            return (
              <Pressable
                key={assignment.key}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                onPress={() => setState((s) => toggleKey(s, assignment.key))}
                style={[styles.row, on ? styles.rowOn : styles.rowOff]}
                testID={`planner-request-${request.requestId}`}
              >
                <Badge
                  label={assignment.label}
                  color={on ? staffPalette.green : staffPalette.orange}
                />
                <View style={styles.rowBody}>
                  <Text style={styles.rowName} numberOfLines={1}>
                    {request.employeeName}
                  </Text>
                  <Text style={styles.rowSub}>{requestRowText(request)}</Text>
                </View>
              </Pressable>
            );
          })
        )}

        <Text style={styles.section}>Ручное назначение сотрудника</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => setListOpen((open) => !open)}
          style={styles.choice}
          testID="planner-employee-choice"
        >
          <Text
            style={[styles.choiceText, state.chosen === null && styles.hint]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {state.chosen === null ? 'Выберите сотрудника' : employeeChoiceText(state.chosen)}
          </Text>
          <ClientIcon name="chevron-down" size={18} color={argb(staffPalette.muted)} />
        </Pressable>
        {listOpen ? (
          <View style={styles.options} testID="planner-employee-options">
            {employees.map((employee, i) => (
              <Pressable
                key={`${employee.employeeUserId}-${i}`}
                accessibilityRole="menuitem"
                onPress={() => {
                  // Goes through the id instead of storing the tapped employee, so that
                  // chooseEmployee can refuse an empty id. The updater form works on the latest
                  // state even if another change is still queued.
                  setState((s) => chooseEmployee(s, employees, employee.employeeUserId));
                  setListOpen(false);
                }}
                style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
              >
                <Text style={styles.optionText} numberOfLines={1} ellipsizeMode="tail">
                  {employeeChoiceText(employee)}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <OwnerFooterButton
          label="Добавить сотрудника"
          primary
          onTap={() => setState(addChosenEmployee)}
          testID="planner-add-employee"
        />

        {state.handAdded.map((a) => (
          <View key={a.key} style={[styles.row, styles.rowOff]} testID={`planner-manual-${a.key}`}>
            <Badge label={a.label} color={staffPalette.blue} />
            <View style={styles.rowBody}>
              <Text style={styles.rowName} numberOfLines={1}>
                {a.name}
              </Text>
              {a.role !== null && a.role.trim() !== '' ? (
                <Text style={styles.rowSub}>{a.role}</Text>
              ) : null}
            </View>
            <GlassIconButton
              icon={<ScheduleIcon name="trash" size={18} color={argb(staffPalette.danger)} />}
              label="Удалить"
              onTap={() => setState((s) => removeHandAdded(s, a.key))}
              size={38}
              flat={REMOVE_DISC}
              testID={`planner-remove-${a.key}`}
            />
          </View>
        ))}

        <View style={styles.actions}>
          <OwnerFooterButton
            label="Очистить день"
            primary={false}
            onTap={onClear}
            testID="planner-clear-day"
          />
          <OwnerFooterButton
            label="Применить"
            primary
            onTap={() => onApply(appliedDayList(state))}
            testID="planner-apply"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Kept at module level so that each render passes the same object. It can stand below the
 * component because it is read during rendering, after the module has been evaluated. The shadow
 * string gives x offset, y offset, blur and spread, then black at 8 percent.
 */
const CLOSE_DISC = {
  fill: argb(staffPalette.white),
  shadow: `0px 2px 8px 0px ${withOpacity(staffPalette.black, 0.08)}`,
};
/**
 * A 10 percent tint of the icon's own danger colour, with no shadow, unlike the close button.
 */
const REMOVE_DISC = { fill: withOpacity(staffPalette.danger, 0.1) };

/**
 * Draws a short label on a solid square. The colour is a palette number that argb converts for the
 * style; request rows pass green when selected and orange when not, and hand-added rows pass blue.
 * The size is fixed and the text is held to one line, so a long label is cut instead of stretching
 * the row.
 */
function Badge({ label, color }: { label: string; color: number }) {
  return (
    <View style={[styles.badge, { backgroundColor: argb(color) }]}>
      <Text style={styles.badgeText} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The panel radius of 30 equals the radius given to BackdropBlur, so change both together;
 * overflow hidden clips the scrolling content to those corners. The negative margin widens the
 * panel by 6 on each side, and maxHeight keeps it within its parent so that long content scrolls.
 * The rowOn and rowOff styles set colours only, with the border width left in row, so toggling a
 * request does not shift the layout.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    marginHorizontal: -6,
    maxHeight: '100%',
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: withOpacity(schedulePalette.editorPanel, 0.96),
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.8),
  },
  content: { padding: 18, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 22, fontWeight: '900', color: argb(staffPalette.ink) },
  section: { marginTop: 6, fontSize: 14, fontWeight: '800', color: argb(staffPalette.muted) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 18,
    borderWidth: 1,
    padding: 10,
  },
  rowOn: {
    backgroundColor: withOpacity(staffPalette.green, 0.12),
    borderColor: argb(staffPalette.green),
  },
  rowOff: {
    backgroundColor: argb(staffPalette.white),
    borderColor: argb(schedulePalette.rowBorder),
  },
  rowBody: { flex: 1 },
  rowName: { fontSize: 15, fontWeight: '800', color: argb(staffPalette.ink) },
  rowSub: { marginTop: 2, fontSize: 12.5, color: argb(staffPalette.muted) },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, fontWeight: '900', color: argb(staffPalette.white) },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: argb(schedulePalette.fieldBorder),
    backgroundColor: argb(staffPalette.white),
    paddingHorizontal: 14,
  },
  choiceText: { flex: 1, fontSize: 15, color: argb(staffPalette.ink) },
  hint: { color: argb(staffPalette.muted) },
  options: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: argb(schedulePalette.fieldBorder),
    backgroundColor: argb(staffPalette.white),
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 14, paddingVertical: 12 },
  optionPressed: { backgroundColor: withOpacity(staffPalette.blue, 0.08) },
  optionText: { fontSize: 15, color: argb(staffPalette.ink) },
  actions: { flexDirection: 'row', gap: 10, marginTop: 6 },
});
