import { computed, onBeforeUnmount, onMounted, ref } from 'vue';
import { hideableColumns, setColumnVisible, type GridModel } from './gridModel';
import type { GridTable } from './gridTable';

// The grid menu that shows and hides columns, and the columns' visibility in the table.

export function useColumnMenu<R>(props: { model: GridModel<R> }, grid: GridTable) {
  const menuOpen = ref(false);
  const menuHost = ref<HTMLDivElement>();
  const menuColumns = computed(() => hideableColumns(props.model));

  function toggleColumn(name: string, visible: boolean): void {
    setColumnVisible(props.model, name, visible);
  }

  function closeMenuOutside(event: MouseEvent): void {
    if (menuOpen.value && menuHost.value && !menuHost.value.contains(event.target as Node))
      menuOpen.value = false;
  }

  /** Shows and hides the table's columns as the model has them. */
  function applyVisibility(): void {
    const table = grid.table;
    for (const column of props.model.columns) {
      const component = table?.getColumns().find((each) => each.getDefinition().title === column.name);
      if (!component) continue;
      if (column.visible === false) component.hide();
      else component.show();
    }
    // Spread the columns over the width again.
    table?.redraw(true);
  }

  onMounted(() => document.addEventListener('mousedown', closeMenuOutside));
  onBeforeUnmount(() => document.removeEventListener('mousedown', closeMenuOutside));

  return { menuOpen, menuHost, menuColumns, toggleColumn, applyVisibility };
}
