import EditLocationAlt from '@mui/icons-material/EditLocationAlt';
import MapIcon from '@mui/icons-material/Map';
import MyLocation from '@mui/icons-material/MyLocation';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { platform } from '../platform/platform';

export interface LocationMenuButtonProps {
  /** What the button is called for the field it stands in ("Pilih lokasi latitude"). */
  label: string;
  disabled: boolean;
  onSelectOnMap: () => void;
  onUseCurrentLocation: () => void;
}

/** The end of a coordinate field in the farmer edit form: a menu of the two ways to a point. */
export function LocationMenuButton(props: LocationMenuButtonProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = useCallback(() => setAnchor(null), []);
  const open = anchor !== null;

  // Back closes the menu before it leaves the screen.
  useEffect(() => {
    if (!open) return undefined;
    return platform().navigation.openOverlay?.(close);
  }, [open, close]);

  return (
    <>
      <IconButton
        aria-label={props.label}
        aria-haspopup="menu"
        aria-expanded={open}
        disabled={props.disabled}
        edge="end"
        onClick={(e) => {
          // The field around it opens the map on a tap; the menu asks first.
          e.stopPropagation();
          setAnchor(e.currentTarget);
        }}
      >
        <EditLocationAlt />
      </IconButton>
      {/* Drawn elsewhere, but its taps still reach the field around it, which would open the map. */}
      <Menu anchorEl={anchor} open={open} onClose={close} onClick={(e) => e.stopPropagation()}>
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            close();
            props.onSelectOnMap();
          }}
        >
          <ListItemIcon>
            <MapIcon />
          </ListItemIcon>
          <ListItemText primary="Pilih dari Map" />
        </MenuItem>
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            close();
            props.onUseCurrentLocation();
          }}
        >
          <ListItemIcon>
            <MyLocation />
          </ListItemIcon>
          <ListItemText primary="Gunakan Lokasi Saat Ini" />
        </MenuItem>
      </Menu>
    </>
  );
}
