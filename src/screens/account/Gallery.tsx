import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  Text as NativeText,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { log } from '../../platform/log';
import type { AccessRationale, PhotoLibrary } from '../../platform/photos';
import { Text, themedStyles } from '../../ui';
import { albumsOf, selectionStep, type GalleryPhoto, type GallerySelection } from './gallerySelection';
import { GalleryItem } from './GalleryItem';
import { usePhotoServices } from './photoServices';

/** The most entries one page asks for: a whole library at once would stall the phone. */
export const MAX_PER_PAGE = 100;

export const STORAGE_RATIONALE: AccessRationale = {
  title: 'Acesso ao seu armazenamento de arquivos',
  message: 'O app precisa de autorização para baixar e armazenar arquivos offline',
  buttonNeutral: 'Ver depois',
  buttonNegative: 'Cancelar',
  buttonPositive: 'OK',
};

export const PICK_PHOTOS = 'Escolher fotos';
export const NO_PHOTOS = 'Nenhuma foto encontrada no aparelho.';
export const PICK_HINT = 'Escolha fotos do seu computador ou celular para vê-las aqui.';

export interface GalleryProps {
  galleryType?: string;
  perPage?: number;
  columns?: number;
  maxSelect?: number;
  overwriteSelected?: boolean;
  /** An album name to which the first page is restricted. */
  filterBy?: string;
  itemStyle?: StyleProp<ViewStyle>;
  selectedStyle?: StyleProp<ViewStyle>;
  /** Receives the selected entries, oldest first, after every tap. */
  selectedItems?: (items: GalleryPhoto[]) => void;
  /** Receives the albums found in the first page. */
  getAlbums?: (albums: string[]) => void;
  /** Width the columns share; the window's by default. */
  width?: number;
  style?: StyleProp<ViewStyle>;
}

const EMPTY: GallerySelection = { photos: [], selectedItems: [] };
const DIMMED: ViewStyle = { opacity: 0.5 };

/**
 * A grid of the photo library's pictures, loaded a page at a time as it scrolls, in which the
 * member selects up to `maxSelect` of them. Where the platform lists no library (the web), the
 * pictures the member picks are the grid.
 */
export function Gallery({
  galleryType = 'Photos',
  perPage = MAX_PER_PAGE,
  columns = 4,
  maxSelect = 1,
  overwriteSelected = false,
  filterBy,
  itemStyle,
  selectedStyle = DIMMED,
  selectedItems,
  getAlbums,
  width,
  style,
}: GalleryProps) {
  const styles = useGalleryStyles();
  const { createLibrary } = usePhotoServices();
  const [library] = useState<PhotoLibrary>(createLibrary);
  const window = useWindowDimensions();
  const [selection, setSelection] = useState<GallerySelection>(EMPTY);
  const [loaded, setLoaded] = useState(false);
  const pageSize = Math.max(1, Math.min(perPage, MAX_PER_PAGE));
  const cursor = useRef<{ after?: string; hasNext: boolean; loading: boolean }>({
    hasNext: false,
    loading: false,
  });
  const asked = useRef<Promise<void> | null>(null);
  // The callbacks of the latest drawing, so a page that arrives late reports to the current ones.
  const callbacks = useRef({ selectedItems, getAlbums });
  const latest = useRef(selection);
  useEffect(() => {
    callbacks.current = { selectedItems, getAlbums };
    latest.current = selection;
  });

  useEffect(() => () => library.release?.(), [library]);

  // First show: the storage prompt (whatever the answer, the gallery goes on), then the first page;
  // a new album filter loads the first page again.
  useEffect(() => {
    let current = true;
    asked.current ??= library
      .requestAccess(STORAGE_RATIONALE)
      .then((answer) => log('storage access ', answer))
      .catch((error: unknown) => log('storage access ', error));
    void (async () => {
      await asked.current;
      cursor.current.loading = true;
      try {
        const page = await library.getPhotos({
          first: pageSize,
          assetType: galleryType,
          groupName: filterBy,
        });
        if (!current) return;
        cursor.current = {
          after: page.page_info.end_cursor,
          hasNext: page.page_info.has_next_page,
          loading: false,
        };
        // A new first page drops the selection; whoever follows it is told.
        if (latest.current.selectedItems.length > 0) callbacks.current.selectedItems?.([]);
        setSelection({ photos: page.edges, selectedItems: [] });
        callbacks.current.getAlbums?.(albumsOf(page.edges));
      } catch (error) {
        log('gallery ', error);
        cursor.current.loading = false;
      } finally {
        if (current) setLoaded(true);
      }
    })();
    return () => {
      current = false;
    };
  }, [library, pageSize, galleryType, filterBy]);

  const _nextPage = useCallback(async () => {
    const state = cursor.current;
    if (state.loading || !state.hasNext) return;
    state.loading = true;
    try {
      const page = await library.getPhotos({ first: pageSize, after: state.after, assetType: galleryType });
      cursor.current = {
        after: page.page_info.end_cursor,
        hasNext: page.page_info.has_next_page,
        loading: false,
      };
      setSelection((before) => ({ ...before, photos: [...before.photos, ...page.edges] }));
    } catch (error) {
      log('gallery ', error);
      state.loading = false;
    }
  }, [library, pageSize, galleryType]);

  const _pick = async () => {
    try {
      const entries = library.pick ? await library.pick() : [];
      if (entries.length > 0)
        setSelection((before) => ({ ...before, photos: [...entries, ...before.photos] }));
    } catch (error) {
      log('gallery pick ', error);
    }
  };

  const _selectImage = (_item: GalleryPhoto, index: number) => {
    const next = selectionStep(selection, index, { maxSelect, overwriteSelected });
    setSelection(next);
    selectedItems?.(next.selectedItems);
  };

  const cellWidth = (width ?? window.width) / columns;
  const cell: StyleProp<ViewStyle> = [{ width: cellWidth, height: 200 }, itemStyle];

  const header = library.pick ? (
    <Pressable
      onPress={() => void _pick()}
      accessibilityRole="button"
      accessibilityLabel={PICK_PHOTOS}
      style={styles.pickButton}
    >
      <NativeText style={styles.pickText}>{PICK_PHOTOS}</NativeText>
    </Pressable>
  ) : null;

  return (
    <FlatList
      key={columns}
      style={style}
      data={selection.photos}
      numColumns={columns}
      keyExtractor={(item) => item.node.image.uri}
      extraData={selection.selectedItems}
      renderItem={({ item, index }) => (
        <GalleryItem
          item={item}
          index={index}
          itemStyle={cell}
          selectedStyle={selectedStyle}
          onPress={_selectImage}
        />
      )}
      onEndReached={() => void _nextPage()}
      onEndReachedThreshold={0.1}
      ListHeaderComponent={header}
      ListEmptyComponent={
        loaded ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{library.pick ? PICK_HINT : NO_PHOTOS}</Text>
          </View>
        ) : null
      }
      testID="gallery"
    />
  );
}

const useGalleryStyles = themedStyles(({ colors }) => ({
  pickButton: {
    margin: 10,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
  },
  pickText: { color: colors.onPrimary, fontSize: 16, fontWeight: '700' },
  empty: { padding: 20, alignItems: 'center' },
  emptyText: { textAlign: 'center' },
}));
